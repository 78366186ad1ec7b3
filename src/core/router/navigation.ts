import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { AppContainer } from '../container/appContainer';
import { routerProvider } from './routerProvider';

/**
 * Extras handed to the next page live in memory only (lost on restart, like any in-memory hand-over);
 * the history entry carries just their id and the depth of our page stack.
 */
const extras = new Map<string, unknown>();
let nextExtraId = 1;

interface NavState {
  extraId?: string;
  depth: number;
}

function readNavState(state: unknown): NavState {
  const s = state as Partial<NavState> | null;
  return { extraId: s?.extraId, depth: typeof s?.depth === 'number' ? s.depth : 0 };
}

function stash(extra: unknown): string | undefined {
  if (extra === undefined) return undefined;
  const id = String(nextExtraId++);
  extras.set(id, extra);
  return id;
}

/** The extra value the navigating screen handed to the current page. */
export function useRouteExtra(): unknown {
  const location = useLocation();
  const { extraId } = readNavState(location.state);
  return extraId === undefined ? undefined : extras.get(extraId);
}

export interface AppNavigator {
  /** Replace the whole stack by the page at `path`. */
  go(path: string, extra?: unknown): void;
  /** Put a page on top of the current one, so back returns. */
  push(path: string, extra?: unknown): void;
  /** Whether there is a page of ours below the current one. */
  canPop(): boolean;
  pop(): void;
}

export function useAppNavigator(): AppNavigator {
  const navigate = useNavigate();
  const location = useLocation();
  const depth = readNavState(location.state).depth;
  const go = useCallback(
    (path: string, extra?: unknown) =>
      navigate(path, { replace: true, state: { extraId: stash(extra), depth: 0 } }),
    [navigate],
  );
  const push = useCallback(
    (path: string, extra?: unknown) => navigate(path, { state: { extraId: stash(extra), depth: depth + 1 } }),
    [navigate, depth],
  );
  return useMemo(
    () => ({ go, push, canPop: () => depth > 0, pop: () => navigate(-1) }),
    [go, push, depth, navigate],
  );
}

/**
 * Puts a page on top of the current one from outside the routed pages (a banner over the app),
 * driving the process's router directly; back returns as after `push`.
 */
export function pushFromOutside(c: AppContainer, path: string): void {
  const router = c.read(routerProvider);
  const depth = readNavState(router.location.state).depth;
  router.navigate(path, { state: { depth: depth + 1 } });
}

/** Replaces the whole stack by the page at `path` from outside the routed pages, as `go` does. */
export function goFromOutside(c: AppContainer, path: string): void {
  c.read(routerProvider).navigate(path, { replace: true, state: { depth: 0 } });
}

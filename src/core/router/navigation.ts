import { useContext, useMemo } from 'react';
import { useLocation } from 'react-router';
import type { AppContainer } from '../container/appContainer';
import { PageIdContext, usePageStack } from './pageContext';
import { pageStackOf, readEntryState } from './pageStack';
import { routerProvider } from './routerProvider';

/**
 * Extras handed to the next page live in memory only (lost on restart, like any in-memory hand-over);
 * the history entry carries just their id, beside the page and its depth on the stack.
 */
const extras = new Map<string, unknown>();
let nextExtraId = 1;

function stash(extra: unknown): string | undefined {
  if (extra === undefined) return undefined;
  const id = String(nextExtraId++);
  extras.set(id, extra);
  return id;
}

/** The extra value the navigating screen handed to the current page. */
export function useRouteExtra(): unknown {
  const { extraId } = readEntryState(useLocation().state);
  return extraId === undefined ? undefined : extras.get(extraId);
}

interface AppNavigator {
  /** Replace the whole stack by the page at `path`. */
  go(path: string, extra?: unknown): void;
  /** Put a page on top of the current one, so back returns. */
  push(path: string, extra?: unknown): void;
  /** Whether there is a page of ours below the current one. */
  canPop(): boolean;
  pop(): void;
}

/**
 * The stack's moves, which act on the top of the stack. A page covered by another one moves nothing:
 * what it does after a call it started (a save that pops it) would otherwise move the page on top.
 */
export function useAppNavigator(): AppNavigator {
  const stack = usePageStack();
  const pageId = useContext(PageIdContext) ?? undefined;
  return useMemo(() => {
    const covered = () => {
      const pages = stack.pages();
      const at = pages.findIndex((p) => p.id === pageId);
      return at >= 0 && at < pages.length - 1;
    };
    const unlessCovered =
      <A extends unknown[]>(move: (...args: A) => void) =>
      (...args: A) => {
        if (!covered()) move(...args);
      };
    return {
      go: unlessCovered((path: string, extra?: unknown) => stack.go(path, stash(extra))),
      push: unlessCovered((path: string, extra?: unknown) => stack.push(path, stash(extra))),
      canPop: () => stack.canPop(),
      pop: unlessCovered(() => stack.pop()),
    };
  }, [stack, pageId]);
}

/**
 * Puts a page on top of the current one from outside the routed pages (a banner over the app),
 * driving the process's page stack directly; back returns as after `push`.
 */
export function pushFromOutside(c: AppContainer, path: string): void {
  pageStackOf(c.read(routerProvider)).push(path);
}

/** Replaces the whole stack by the page at `path` from outside the routed pages, as `go` does. */
export function goFromOutside(c: AppContainer, path: string): void {
  pageStackOf(c.read(routerProvider)).go(path);
}

import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Outlet, useLocation } from 'react-router';
import { registerAppWorkerLater } from '../appUpdate/registerAppWorkerLater';
import { useContainer } from '../container/containerContext';
import { sideWorkProvider } from '../scheduling/sideWork';
import type { SessionState } from '../session/session';
import { useSessionState } from '../session/useSessionState';
import { routeGuard } from './guard';
import { PageIdContext, usePageStack } from './pageContext';

/**
 * Drawn with the first page past the splash: what the page needs only after that (the app's worker
 * and the install manifest).
 */
function AfterFirstPage() {
  const c = useContainer();
  useEffect(() => c.read(sideWorkProvider).quietly(() => registerAppWorkerLater(c)), [c]);
  return null;
}

/** Where the guard sends a user at `pathname`, or null to stay. */
function redirectOf(auth: SessionState, pathname: string): string | null {
  const target = routeGuard(auth, pathname === '/' ? '/' : pathname.replace(/\/+$/, ''));
  return target !== null && target !== pathname ? target : null;
}

/**
 * Runs the guard for its page on every navigation and on every change of the sign-in state (every
 * page on the stack, the covered ones too: a sign-out leaves none of them drawn), then shows the page.
 * A refused page draws nothing from then on and asks the stack to replace itself by the guard's
 * target (a later change of the sign-in state does not bring it back: the target is not restored).
 */
export function GuardedLayout() {
  const auth = useSessionState();
  const { pathname } = useLocation();
  const stack = usePageStack();
  const pageId = useContext(PageIdContext) ?? undefined;
  const [refusedTo, setRefusedTo] = useState<string | null>(null);
  const target = refusedTo ?? redirectOf(auth, pathname);
  if (target !== null && refusedTo === null) setRefusedTo(target);
  useLayoutEffect(() => {
    if (refusedTo !== null && pageId !== undefined) return stack.redirect(pageId, refusedTo);
  }, [refusedTo, pageId, stack]);
  if (target !== null) return null;
  return (
    <>
      <Outlet />
      {/* With the page: it commits only once the page itself can be drawn. */}
      {pathname !== '/splash' && <AfterFirstPage />}
    </>
  );
}

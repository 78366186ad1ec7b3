import { Suspense, useEffect } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { useContainer } from '../container/containerContext';
import { linkWebManifest } from '../platform/webManifest';
import { sideWorkProvider } from '../scheduling/sideWork';
import { useSessionState } from '../session/useSessionState';
import { routeGuard } from './guard';

/** Drawn with the first page past the splash: what the page needs only after that (the install manifest). */
function AfterFirstPage() {
  const c = useContainer();
  useEffect(() => c.read(sideWorkProvider).quietly(() => linkWebManifest()), [c]);
  return null;
}

/**
 * Runs the guard for the current location on every navigation and on every change of the sign-in
 * state, then shows the page.
 */
export function GuardedLayout() {
  const auth = useSessionState();
  const location = useLocation();
  const target = routeGuard(auth, location.pathname === '/' ? '/' : location.pathname.replace(/\/+$/, ''));
  if (target !== null && target !== location.pathname) return <Navigate to={target} replace />;
  return (
    <Suspense fallback={null}>
      <Outlet />
      {/* In the page's boundary: it commits only once the page itself can be drawn. */}
      {location.pathname !== '/splash' && <AfterFirstPage />}
    </Suspense>
  );
}

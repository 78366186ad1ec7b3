import { Suspense } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { useSessionState } from '../session/useSessionState';
import { routeGuard } from './guard';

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
    </Suspense>
  );
}

import { Suspense } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { useContainer, useStoreEntry } from '../container/containerContext';
import { sessionProvider } from '../session/session';
import { routeGuard } from './guard';
import { routerRefreshProvider } from './routerRefresh';

/**
 * Runs the guard for the current location on every navigation and on every refresh signal
 * (each change of the sign-in state), then shows the page.
 */
export function GuardedLayout() {
  const c = useContainer();
  useStoreEntry(routerRefreshProvider, (s) => s.count);
  const location = useLocation();
  const auth = c.read(sessionProvider).current();
  const target = routeGuard(auth, location.pathname === '/' ? '/' : location.pathname.replace(/\/+$/, ''));
  if (target !== null && target !== location.pathname) return <Navigate to={target} replace />;
  return (
    <Suspense fallback={null}>
      <Outlet />
    </Suspense>
  );
}

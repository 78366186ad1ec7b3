import { createBrowserRouter, createMemoryRouter, type RouteObject } from 'react-router';
import { definePort } from '../container/appContainer';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * The router of the process. Its route table names every screen, so the app provides it when the
 * container is composed (with `createAppRouter`).
 */
export const routerProvider = definePort<AppRouter>('routerProvider');

/** A router over `routes` starting at `/splash`; tests give `initialLocation` for a memory router. */
export function createAppRouter(routes: RouteObject[], initialLocation: string | undefined): AppRouter {
  if (initialLocation !== undefined) return createMemoryRouter(routes, { initialEntries: [initialLocation] });
  if (typeof window !== 'undefined' && window.location.pathname === '/') {
    window.history.replaceState(window.history.state, '', '/splash');
  }
  return createBrowserRouter(routes);
}

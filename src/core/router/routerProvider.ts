import { createBrowserRouter, type RouteObject } from 'react-router';
import { definePort } from '../container/appContainer';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * The router of the process. Its route table names every screen, so the app provides it when the
 * container is composed (the browser's router from `createAppRouter`; tests use a memory router).
 */
export const routerProvider = definePort<AppRouter>('routerProvider');

/** The browser's router over `routes`; the bare origin opens at `/splash`. */
export function createAppRouter(routes: RouteObject[]): AppRouter {
  if (typeof window !== 'undefined' && window.location.pathname === '/') {
    window.history.replaceState(window.history.state, '', '/splash');
  }
  return createBrowserRouter(routes);
}

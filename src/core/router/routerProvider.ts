import { createBrowserRouter, createMemoryRouter } from 'react-router';
import { defineEntry } from '../container/appContainer';
import { appRoutes } from './routes';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The router of the process, starting at `/splash`. Tests give `initialLocation` for a memory router. */
export const routerProvider = defineEntry('routerProvider', (c): AppRouter => {
  const initial = c.settings.initialLocation;
  if (initial !== undefined) return createMemoryRouter(appRoutes, { initialEntries: [initial] });
  if (typeof window !== 'undefined' && window.location.pathname === '/') {
    window.history.replaceState(window.history.state, '', '/splash');
  }
  return createBrowserRouter(appRoutes);
});

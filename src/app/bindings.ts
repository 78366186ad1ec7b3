import { bind, type Binding } from '../core/container/appContainer';
import { createBrowserAppRouter } from '../core/router/appRouter';
import { routerProvider, type AppRouter } from '../core/router/routerProvider';
import { authBindings } from '../features/auth/application/authBindings';

/**
 * Everything the app composes into the container: the features' implementations of the ports that
 * core and shared name, and the router made by `router` (the browser's history; tests hand in one
 * in memory). The app and every test container use this one list.
 */
export function appBindings(
  router: () => AppRouter = createBrowserAppRouter,
): ReadonlyArray<Binding<unknown>> {
  return [...authBindings, bind(routerProvider, () => router())];
}

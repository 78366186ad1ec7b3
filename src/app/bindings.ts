import type { RouteObject } from 'react-router';
import { bind, type Binding } from '../core/container/appContainer';
import { createAppRouter, routerProvider, type AppRouter } from '../core/router/routerProvider';
import { authBindings } from '../features/auth/application/authBindings';
import { appRoutes } from './routes';

/**
 * Everything the app composes into the container: the features' implementations of the ports that
 * core and shared name, and the router over the route table, made by `router` (the browser's; tests
 * hand in a memory router). The app and every test container use this one list.
 */
export function appBindings(
  router: (routes: RouteObject[]) => AppRouter = createAppRouter,
): ReadonlyArray<Binding<unknown>> {
  return [...authBindings, bind(routerProvider, () => router(appRoutes))];
}

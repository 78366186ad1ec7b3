import { bind, type Binding } from '../core/container/appContainer';
import { createAppRouter, routerProvider } from '../core/router/routerProvider';
import { authBindings } from '../features/auth/application/authBindings';
import { appRoutes } from './routes';

/**
 * Everything the app composes into the container: the features' implementations of the ports that
 * core and shared name, and the router over the route table. The app and every test container use
 * this one list.
 */
export const appBindings: ReadonlyArray<Binding<unknown>> = [
  ...authBindings,
  bind(routerProvider, (c) => createAppRouter(appRoutes, c.settings.initialLocation)),
];

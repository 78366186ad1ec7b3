import { definePort } from '../container/appContainer';
import type { AppRouter } from './appRouter';

export type { AppRouter } from './appRouter';

/**
 * The router of the process. The app binds the browser's history (`createBrowserAppRouter`); tests
 * bind one in memory. `RoutedPages` draws the route table at its location.
 */
export const routerProvider = definePort<AppRouter>('routerProvider');

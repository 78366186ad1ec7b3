import type { AppContainer } from '../container/appContainer';

/** Registers the app's worker (and links the install manifest); its code is fetched now. */
export function registerAppWorkerLater(c: AppContainer): void {
  if (!('serviceWorker' in navigator)) return;
  import('./appWorker')
    .then((m) => m.registerAppWorker(c))
    .catch(() => {
      // Without its code, or where the browser refuses workers, the app runs as a plain page.
    });
}

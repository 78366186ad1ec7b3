import type { AppContainer } from '../container/appContainer';
import { QUIET_MS, whenShownAndIdle } from '../scheduling/sideWork';

/**
 * Registers the app's worker (and links the install manifest) once the page that asked is on the
 * glass and the main thread is idle, `QUIET_MS` after that: the worker then fetches the whole build
 * for the device, which must not compete with that page's own requests. Answers the cancel.
 */
export function registerAppWorkerLater(c: AppContainer): () => void {
  if (!('serviceWorker' in navigator)) return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelIdle = whenShownAndIdle(() => {
    timer = setTimeout(() => {
      import('./appWorker')
        .then((m) => m.registerAppWorker(c))
        .catch(() => {
          // Without its code, or where the browser refuses workers, the app runs as a plain page.
        });
    }, QUIET_MS);
  });
  return () => {
    cancelIdle();
    clearTimeout(timer);
  };
}

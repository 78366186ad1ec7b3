import type { AppContainer } from '../container/appContainer';

/** Finds the app's worker and looks for new builds, after the first screen (its code comes then). */
export function registerAppWorkerLater(c: AppContainer, later: (work: () => void) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  later(() => {
    import('./appWorker').then(
      (m) => m.registerAppWorker(c),
      () => {
        // Without its code the app runs as a plain page until the next start.
      },
    );
  });
}

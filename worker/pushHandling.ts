import type { BuildSettings } from '../src/core/config/buildSettings';
import { notificationOf, readPayload } from './notification';
import { appInFront } from './windows';

/**
 * Push without Firebase's worker library (the build has no push settings): the standard `push`
 * event, read in Firebase's message format. The build picks this file or `pushHandlingFirebase.ts`.
 */
export function installPushHandling(
  worker: ServiceWorkerGlobalScope,
  _settings?: BuildSettings['firebase'],
): void {
  worker.addEventListener('push', (event) => {
    event.waitUntil(
      (async () => {
        const payload = readPayload(() => event.data?.json());
        const shown = payload && notificationOf(payload);
        if (!shown || (await appInFront(worker))) return;
        await worker.registration.showNotification(shown.title, shown.options);
      })(),
    );
  });
}

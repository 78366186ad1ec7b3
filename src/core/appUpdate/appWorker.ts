import { Workbox } from 'workbox-window';
import type { AppContainer } from '../container/appContainer';
import { APP_WORKER_SCOPE, APP_WORKER_URL } from '../platform/serviceWorker';
import { appUpdateProvider } from './appUpdate';

/** How often an app left open looks for a new build, besides at each return to the foreground. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Earlier builds registered a worker for push alone, under Firebase's scope; the app's worker does that now. */
const PUSH_ONLY_SCOPE = '/firebase-cloud-messaging-push-scope';

async function dropPushOnlyWorker(): Promise<void> {
  const registrations = await navigator.serviceWorker.getRegistrations();
  await Promise.all(
    registrations.filter((r) => new URL(r.scope).pathname === PUSH_ONLY_SCOPE).map((r) => r.unregister()),
  );
}

/**
 * Registers the app's worker. A new build it finds is installed beside the running one and waits:
 * the user is offered "Reload", and only then does it take over (and the page reload). When another
 * window of the app let a new build take over, this one is offered the reload as well.
 */
export async function registerAppWorker(c: AppContainer): Promise<void> {
  await dropPushOnlyWorker().catch(() => undefined);
  const update = c.read(appUpdateProvider).getState();
  const worker = new Workbox(APP_WORKER_URL, { scope: APP_WORKER_SCOPE });
  let asked = false;
  worker.addEventListener('waiting', () =>
    update.offer(() => {
      asked = true;
      worker.messageSkipWaiting();
    }),
  );
  worker.addEventListener('controlling', (event) => {
    if (asked) window.location.reload();
    else if (event.isUpdate) update.offer(() => window.location.reload());
  });
  await worker.register();
  const check = () => void worker.update().catch(() => undefined);
  c.platform.lifecycle.onResume(check);
  setInterval(check, UPDATE_CHECK_MS);
}

import type { AppContainer } from '../container/appContainer';
import { APP_WORKER_SCOPE, APP_WORKER_URL } from '../platform/serviceWorker';
import { linkWebManifest } from '../platform/webManifest';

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

/** Calls `ready` once the worker being installed has finished and waits (a new build). */
function whenInstalled(worker: ServiceWorker, ready: (worker: ServiceWorker) => void): void {
  const check = () => {
    if (worker.state !== 'installed') return;
    worker.removeEventListener('statechange', check);
    ready(worker);
  };
  worker.addEventListener('statechange', check);
  check();
}

/**
 * Registers the app's worker. A new build it finds is installed beside the running one and waits:
 * the user is offered "Reload", and only then does it take over (and the page reload). When another
 * window of the app let a new build take over, this one is offered the reload as well. (The first
 * worker of a device takes over at once: there is no running build to keep.)
 */
let registered = false;

export async function registerAppWorker(c: AppContainer): Promise<void> {
  // Once per page load, however often the first page is drawn again.
  if (registered) return;
  registered = true;
  // Installing needs the manifest and the worker alike: both come once the first screen has settled.
  linkWebManifest();
  await dropPushOnlyWorker().catch(() => undefined);
  const workers = navigator.serviceWorker;
  const hadController = workers.controller !== null;
  let asked = false;
  let offered = false;
  const reload = () => window.location.reload();
  const offerOnce = (activate: () => void) => {
    if (offered) return;
    offered = true;
    // The prompt's code (the message bar's, the texts) comes with the first new build.
    void import('./updateOffer').then((m) => m.offerUpdate(c, activate));
  };
  const offer = (waiting: ServiceWorker) =>
    offerOnce(() => {
      asked = true;
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });

  workers.addEventListener('controllerchange', () => {
    if (asked) reload();
    else if (hadController) offerOnce(reload);
  });
  const registration = await workers.register(APP_WORKER_URL, { scope: APP_WORKER_SCOPE });
  if (registration.waiting && hadController) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    // Without a running worker this is the first one: nothing waits for a word.
    if (installing && workers.controller) whenInstalled(installing, offer);
  });
  const check = () => void registration.update().catch(() => undefined);
  c.platform.lifecycle.onResume(check);
  setInterval(check, UPDATE_CHECK_MS);
}

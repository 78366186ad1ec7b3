import { expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

/** Resolves once the app's worker is active and in charge of the page. */
export async function workerInCharge(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration('/');
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** The worker's registration id, for the DevTools protocol's ServiceWorker calls. */
export async function workerRegistrationId(cdp: CDPSession, origin: string): Promise<string> {
  return new Promise((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
    void cdp.send('ServiceWorker.enable');
  });
}

/** The notifications the worker shows now. */
export async function shownNotifications(context: BrowserContext) {
  const [worker] = context.serviceWorkers();
  return worker.evaluate(async () => {
    const worker = self as unknown as { registration: ServiceWorkerRegistration };
    const shown: Notification[] = await worker.registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag, icon: n.icon }));
  });
}

/**
 * A stand-in for the Screen Wake Lock (headless Chromium has none that works): counts the locks
 * held in `window.__wakeLocksHeld`; like the real one, it lets go when the page is hidden.
 */
export function fakeWakeLock(): void {
  const win = window as unknown as { __wakeLocksHeld: number; __wakeLocksTaken: number };
  win.__wakeLocksHeld = 0;
  win.__wakeLocksTaken = 0;
  const held = new Set<{ release(): Promise<void> }>();
  const wakeLock = {
    async request() {
      let released = false;
      const sentinel = {
        get released() {
          return released;
        },
        async release() {
          if (released) return;
          released = true;
          held.delete(sentinel);
          win.__wakeLocksHeld--;
        },
      };
      held.add(sentinel);
      win.__wakeLocksHeld++;
      win.__wakeLocksTaken++;
      return sentinel;
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') for (const s of [...held]) void s.release();
  });
}

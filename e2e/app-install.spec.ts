/*
 * Exercises what the app does as an installed app in Chromium: being installable, starting
 * offline, switching to a new build, showing push messages and keeping the screen awake. The
 * worker tests wait for the service worker to be in charge before they cut the network, change the
 * build or deliver a message. Tests that alter the build or put a shopper online start a backend
 * of their own, and whatever a test opens by hand is closed in its `finally` block.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { signIn } from '../server/test/helpers';
import { apiAt, orderGoods } from './backendCalls';
import { becomeOnlineShopper, en } from './dispatchPhones';
import { fakeWakeLock, shownNotifications, workerInCharge, workerRegistrationId } from './appWorker';
import { acceptConsent, expect, signInAsNewCustomer, snap, startDevBackend, test } from './fixtures';

// The offline start, the update and the push messages all go through the service worker.
test.use({ serviceWorkers: 'allow' });

test('the app is installable: its worker is active and Chromium reports no installability errors', async ({
  baseURL,
}) => {
  // A browser profile of its own: Chromium installs nothing from the test's private contexts.
  const profile = mkdtempSync(join(tmpdir(), 'velbo-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    // A persistent context normally opens with a page already; a new one is made if it did not.
    await installable(context.pages()[0] ?? (await context.newPage()));
  } finally {
    // The browser is closed before its profile folder is deleted, as it keeps files there open
    // while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function installable(page: Page) {
  await page.goto('/');
  await acceptConsent(page);
  await workerInCharge(page);
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Compared with an empty list rather than by length, so a failure prints the errors Chromium
  // reported.
  expect(installabilityErrors).toEqual([]);
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true);
  for (const shot of manifest.screenshots) expect((await page.request.get(shot.src)).ok()).toBe(true);
}

test('offline, a second start shows the signed-in home with its error views; back online, "Try again" loads', async ({
  page,
  context,
}) => {
  await signInAsNewCustomer(page, 'Ohne Netz');
  // Local storage outlives the reload, so the German greeting below shows that the stored choice
  // was applied.
  await workerInCharge(page);
  // The language the user chose is the one the next start shows.
  await page.evaluate(() => localStorage.setItem('velbo_locale', 'de'));
  // Cut off once the worker is in charge; before that, the reload would have nothing to answer it.
  await context.setOffline(true);
  await page.reload();
  // The app itself comes from the device, in the stored language, with the stored sign-in.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Willkommen, Ohne Netz')).toBeVisible();
  await snap(page, 'offline-home-de');
  // The orders need the backend: their error view, and its "Try again" once the network is back.
  await page.getByRole('navigation').getByRole('button', { name: 'Bestellungen', exact: true }).click();
  // A locator is looked up anew at each use, so this one serves for the error view and later for
  // its absence.
  const retry = page.getByRole('button', { name: 'Erneut versuchen' });
  await expect(retry).toBeVisible();
  await snap(page, 'offline-orders-de');
  await context.setOffline(false);
  // The app reloads what is watched once the network is back; "Try again" does it at once.
  await retry.click({ timeout: 2000 }).catch(() => undefined);
  // The automatic reload may have removed the button before the click, which is why the click's
  // failure is ignored. What counts is that the error view goes and the empty order list appears.
  await expect(retry).toHaveCount(0);
  await expect(page.getByText('Noch keine Bestellungen', { exact: true })).toBeVisible();
});

const FA = {
  ready: 'نسخهٔ تازه آماده است',
  reload: 'بارگذاری دوباره',
  shop: 'خرید',
  customRequest: 'درخواست دلخواه',
  back: 'بازگشت',
};

test('a new build waits for "Reload"; until then the running one keeps its chunks', async ({ browser }) => {
  // A copy of the build, because the test changes the worker and deletes chunks, and other tests
  // use `dist` itself.
  const distDir = mkdtempSync(join(tmpdir(), 'velbo-dist-'));
  cpSync(resolve('dist'), distDir, { recursive: true });
  const backend = await startDevBackend({ distDir });
  const context = await browser.newContext({ baseURL: backend.baseURL, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await signInAsNewCustomer(page, 'Neu Laden');
    await workerInCharge(page);
    // In Farsi, right to left.
    await page.evaluate(() => localStorage.setItem('velbo_locale', 'fa'));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The mark lives on this document's `window`, so any reload loses it. That is how the test
    // tells a reloaded page from the running one.
    await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));

    // The next build: a changed worker, and the old build's chunks gone from the server.
    const worker = join(distDir, 'sw.js');
    // Browsers compare a worker's script byte for byte, so an added comment is enough to count as
    // a new version.
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next build\n`);
    const oldChunks = readFileSync(worker, 'utf8').match(/assets\/CatalogScreen-[\w-]+\.js/g) ?? [];
    // Without a match the loops over the chunks would check nothing and still pass.
    expect(oldChunks.length).toBeGreaterThan(0);
    for (const chunk of oldChunks) rmSync(join(distDir, chunk), { force: true });
    // Asks for the update check now instead of waiting for the browser to make one.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))?.update());

    const prompt = page.getByTestId('update-banner');
    await expect(prompt).toContainText(FA.ready);
    await snap(page, 'update-prompt-fa');
    // Nothing reloads by itself, and a screen of the running build still opens.
    await page.waitForTimeout(1000);
    // The mark is still there after a second with the prompt open, so the page has not reloaded.
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBe(
      true,
    );
    for (const chunk of oldChunks) {
      // The file was deleted from the served folder above, so this answer has to come from
      // elsewhere: the page's requests pass through the running worker.
      expect(await page.evaluate(async (url) => (await fetch(url)).status, `/${chunk}`)).toBe(200);
    }
    await page.getByRole('button', { name: new RegExp(`^${FA.shop}`) }).click();
    await page.waitForURL('**/catalog');
    await expect(page.getByText(FA.customRequest)).toBeVisible();
    // Still the same document after the catalog opened: the screen came up without a reload.
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBe(
      true,
    );
    await page.getByRole('button', { name: FA.back }).click();

    await page.getByRole('button', { name: FA.reload }).click();
    // While the page reloads, `evaluate` can fail because its document is going away. The catch
    // then reports `true`, meaning not reloaded yet, and polling goes on until a new document
    // answers without the mark.
    await expect
      .poll(() =>
        page
          .evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? false)
          .catch(() => true),
      )
      .toBe(false);
    await expect(prompt).toHaveCount(0);
    const active = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration('/');
      return { waiting: registration?.waiting ?? null, script: registration?.active?.scriptURL };
    });
    // No worker is left waiting, so the new one has taken over and the prompt has no reason to
    // return.
    expect(active.waiting).toBeNull();
  } finally {
    await context.close();
    // The backend stops before the folder it serves is removed.
    await backend.stop();
    rmSync(distDir, { recursive: true, force: true });
  }
});

test('a push message shows one notification per order while the app is not in front, none while it is', async ({
  page,
  context,
  baseURL,
}) => {
  // Granted up front, as a worker can't show notifications without the permission.
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await acceptConsent(page);
  await workerInCharge(page);
  const cdp = await context.newCDPSession(page);
  const registrationId = await workerRegistrationId(cdp, baseURL!);
  // Hands the worker a message through the DevTools protocol, so no push service is involved.
  // Title and order id vary; the order id decides which notification is replaced.
  const deliver = (title: string, orderId: string) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin: baseURL!,
      registrationId,
      data: JSON.stringify({
        notification: { title, body: `Bestellung ${orderId}` },
        data: { type: 'order_status', order_id: orderId, status: 'shopping' },
      }),
    });

  // In front: the page handles its messages; the worker shows nothing.
  await deliver('Im Laden', '7');
  // Nothing can be polled for when nothing should appear, so the worker gets a fixed time to react
  // first.
  await page.waitForTimeout(500);
  expect(await shownNotifications(context)).toEqual([]);

  // The app left: the message is shown, and a later one about the same order replaces it.
  await page.goto('about:blank');
  // The same message as before, so the difference in outcome comes from the app no longer being in
  // front.
  await deliver('Im Laden', '7');
  // Waits for the first notification before sending the second, so the next check really sees a
  // replacement.
  await expect.poll(() => shownNotifications(context)).toHaveLength(1);
  await deliver('Gekauft', '7');
  // The whole list is compared: two entries, or the old title, would fail.
  await expect
    .poll(() => shownNotifications(context))
    .toEqual([{ title: 'Gekauft', body: 'Bestellung 7', tag: 'order-7', icon: `${baseURL}/icon-192.png` }]);
});

test('the job screen keeps the phone awake and lets go when the shopper leaves it', async ({ browser }) => {
  // A backend of its own: the shopper stays online, and other tests count the shoppers near them.
  const backend = await startDevBackend();
  // Used as the browser's location and as the order's, which puts the order right where the
  // shopper is.
  const spot = { latitude: 52.52, longitude: 13.405 };
  const context = await browser.newContext({
    baseURL: backend.baseURL,
    geolocation: spot,
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    // Added before the first page load, since init scripts run in documents opened afterwards,
    // ahead of the app's own code.
    await page.addInitScript(fakeWakeLock);
    await becomeOnlineShopper(page, 'Paula Wach', 'en');
    // The customer acts through the API alone, so the shopper's is the one page open here.
    const customer = await signIn(apiAt(backend.baseURL), undefined, 'Wach Kunde');
    const { id } = await orderGoods(backend.baseURL, customer.token, spot, 'Alexanderplatz 1');
    const held = () =>
      page.evaluate(() => (window as unknown as { __wakeLocksHeld: number }).__wakeLocksHeld);
    // Being online as a shopper doesn't take the lock yet; accepting the job does.
    expect(await held()).toBe(0);

    await page.locator(`[data-offer="${id}"]`).getByRole('button', { name: en.offerAccept }).click();
    await page.waitForURL(`**/provider/jobs/${id}`);
    await expect.poll(held).toBe(1);
    // The chat pushed over the job: the job screen is not on screen, and the lock goes with it.
    await page.getByRole('button', { name: 'Chat' }).click();
    await page.waitForURL(`**/orders/${id}/chat`);
    await expect.poll(held).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`**/provider/jobs/${id}`);
    // Coming back from the chat takes a second lock, the first having been released.
    await expect.poll(held).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-screen="active-job"]')).toHaveCount(0);
    await expect.poll(held).toBe(0);
    // Held went 0, 1, 0, 1, 0, so two were taken: on accepting and on returning from the chat. A
    // higher total would mean the screen asked again while it was already open.
    expect(
      await page.evaluate(() => (window as unknown as { __wakeLocksTaken: number }).__wakeLocksTaken),
    ).toBe(2);
  } finally {
    await context.close();
    await backend.stop();
  }
});

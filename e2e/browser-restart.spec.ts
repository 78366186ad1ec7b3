import { chromium, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signIn } from '../server/test/helpers';
import { acceptOffer, apiAt, orderGoods } from './backendCalls';
import { becomeOnlineShopper, en } from './dispatchPhones';
import { allRows, expect, readStored, serveTilesFromBackend, snap, test, waitForPage } from './fixtures';

const spot = { latitude: 53.5511, longitude: 9.9937 };

/** A browser with its own profile on disk: closing and launching it again is a restart of the browser. */
function launch(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: spot,
    permissions: ['geolocation', 'microphone'],
  });
}

test('a browser closed mid-job opens on the job, the offer and the online state the server holds; the recording is gone', async ({
  baseURL,
  backend,
}) => {
  test.setTimeout(120_000);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-profile-'));
  let browser = await launch(profile, baseURL!);
  let page = browser.pages()[0] ?? (await browser.newPage());
  await serveTilesFromBackend(page, baseURL!);
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/otp/verify') && r.ok());
  await becomeOnlineShopper(page, 'Paula Neustart', 'en');
  const shopperToken = ((await (await verified).json()) as { token: string }).token;

  // The current job, taken through the calls.
  const customerToken = await signInCustomer(baseURL!);
  const job = await orderGoods(baseURL!, customerToken, spot, 'Jungfernstieg 1');
  await acceptOffer(baseURL!, shopperToken, job.id);
  // Taken on another device: this one shows it from its next start.
  await page.reload();
  await openShopperPanel(page);

  // A voice message being recorded in the job's chat, and a new offer over it, when the browser goes.
  await page.getByTestId('current-job').click();
  await waitForPage(page, `**/provider/jobs/${job.id}`);
  await page.getByRole('button', { name: 'Chat' }).click();
  await waitForPage(page, `**/orders/${job.id}/chat`);
  await page.getByRole('button', { name: 'Record a voice message' }).click();
  await expect(page.getByTestId('recording-bar')).toBeVisible();
  const offered = await orderGoods(baseURL!, customerToken, spot, 'Jungfernstieg 2');
  await expect(page.locator(`[data-offer="${offered.id}"]`)).toBeVisible();
  await browser.close();

  browser = await launch(profile, baseURL!);
  page = browser.pages()[0] ?? (await browser.newPage());
  await serveTilesFromBackend(page, baseURL!);
  // It starts as every start does, on the home; the shopper panel holds the job.
  await page.goto('/');
  await openShopperPanel(page);
  await expect(page.getByTestId('current-job')).toBeVisible();
  await expect(page.getByRole('switch', { name: en.provOnlineSwitch })).toBeChecked();
  await expect(page.locator(`[data-offer="${offered.id}"]`)).toBeVisible();
  await snap(page, 'browser-restart-shopper');
  // Nothing of the recording went out; the chat opens on its composer.
  await page.locator(`[data-offer="${offered.id}"]`).getByRole('button', { name: en.offerDecline }).click();
  await page.getByTestId('current-job').click();
  await waitForPage(page, `**/provider/jobs/${job.id}`);
  await page.getByRole('button', { name: 'Chat' }).click();
  await waitForPage(page, `**/orders/${job.id}/chat`);
  await expect(page.getByTestId('composer')).toBeVisible();
  await expect(page.getByTestId('recording-bar')).toHaveCount(0);
  const stored = readStored(backend.dataDir, {
    messages: allRows('SELECT type FROM messages WHERE order_id = ?', job.id),
  });
  expect(stored.messages).toEqual([]);
  await browser.close();
  fs.rmSync(profile, { recursive: true, force: true });
});

async function openShopperPanel(page: Page) {
  await waitForPage(page, '**/home');
  await page.getByRole('button', { name: /^You're a shopper/ }).click();
  await waitForPage(page, '**/provider');
}

async function signInCustomer(baseURL: string): Promise<string> {
  return (await signIn(apiAt(baseURL), undefined, 'Otto Neustart')).token;
}

import { test as base, expect, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join, resolve } from 'node:path';
import { uniquePhone } from '../server/test/helpers';
import { TestBackend } from '../server/test/testBackend';
import type { ServerSettings } from '../server/src/settings';

export { uniquePhone };

export interface DevBackend {
  /** Where the app and the API answer, e.g. http://127.0.0.1:41234 */
  baseURL: string;
  dataDir: string;
}

/**
 * Starts the dev backend in this worker (the one in-process test backend the server tests use
 * too), serving the built app, on a free port with a fresh data dir.
 */
export async function startDevBackend(
  settings: Partial<ServerSettings> = {},
): Promise<DevBackend & { stop(): Promise<void> }> {
  const backend = new TestBackend({ settings: { distDir: resolve('dist'), ...settings } });
  await backend.start();
  return { baseURL: backend.origin, dataDir: backend.dataDir, stop: () => backend.remove() };
}

/**
 * Waits for `url` in the address bar and for its page drawn on top of the stack: the address changes
 * first, while the page beneath stays on screen until the next page's code is in.
 */
export async function waitForPage(page: Page, url: string | RegExp): Promise<void> {
  await page.waitForURL(url);
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLElement>('[data-testid="above-stack"]')?.dataset.shownPath ===
      location.pathname,
  );
}

/** Accepts the privacy card (shown once per fresh browser context). */
export async function acceptConsent(page: Page): Promise<void> {
  const accept = page.getByRole('button', {
    name: /Accept & continue|Akzeptieren & weiter|می‌پذیرم و ادامه/,
  });
  await accept.click();
  await expect(accept).toBeHidden();
}

/** Picks a language on the pill switcher shown on the sign-in screens. */
export async function chooseLanguage(page: Page, label: 'DE' | 'EN' | 'فا'): Promise<void> {
  await page.getByRole('radio', { name: label, exact: true }).click();
}

/**
 * Signs a new customer in through the real screens: onboarding → phone → code (the dev code the
 * backend returns) → name. Leaves the page on /home.
 */
export async function signInAsNewCustomer(
  page: Page,
  name = 'Test Kunde',
  phone = uniquePhone(),
): Promise<string> {
  await page.goto('/');
  await acceptConsent(page);
  await chooseLanguage(page, 'EN');
  await signInFromIntroduction(page, name, phone);
  return phone;
}

/** From the introduction (English), the sign-in of a new customer; leaves the page on /home. */
export async function signInFromIntroduction(page: Page, name: string, phone = uniquePhone()) {
  await page.getByRole('button', { name: 'Get started' }).click();
  const field = page.getByLabel('Phone number');
  await field.fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  const pill = page.getByTestId('dev-code');
  await expect(pill).toBeVisible();
  const code = (await pill.textContent())!.replace(/\D/g, '');
  await page.getByLabel('Your name').fill(name);
  await page.getByLabel('Digit 1').fill(code);
  await waitForPage(page, '**/home');
}

/** One dev backend per worker; `baseURL` points every test's page at it. */
export const test = base.extend<{ backend: DevBackend }, { workerBackend: DevBackend }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startDevBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, use) => use(workerBackend),
  baseURL: async ({ workerBackend }, use) => use(workerBackend.baseURL),
});

export { expect };

/** Saves a screenshot for people to look at (not committed). */
export async function snap(page: Page, name: string): Promise<void> {
  // Opening sheets and dialogs fade in: the picture shows them as they end up, not half drawn.
  await page.screenshot({
    path: `test-results/screens/${name}.png`,
    fullPage: false,
    animations: 'disabled',
  });
}

/** Reads the dev backend's own database file, to see what a flow stored. */
export function readDatabase<T>(dataDir: string, read: (db: Database.Database) => T): T {
  const db = new Database(join(dataDir, 'velbo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

type StoredRow = Record<string, unknown>;
type StoredQuery = { sql: string; params: unknown[]; all: boolean };

/** A query for `readStored` that answers its first row. */
export const firstRow = (sql: string, ...params: unknown[]) => ({ sql, params, all: false as const });
/** A query for `readStored` that answers all its rows. */
export const allRows = (sql: string, ...params: unknown[]) => ({ sql, params, all: true as const });

/** Reads what a flow stored: each named query's first row or all its rows, in one look at the file. */
export function readStored<Q extends Record<string, StoredQuery>>(
  dataDir: string,
  queries: Q,
): { [K in keyof Q]: Q[K]['all'] extends true ? StoredRow[] : StoredRow } {
  return readDatabase(dataDir, (db) =>
    Object.fromEntries(
      Object.entries(queries).map(([name, { sql, params, all }]) => {
        const statement = db.prepare(sql);
        return [name, all ? statement.all(...params) : statement.get(...params)];
      }),
    ),
  ) as { [K in keyof Q]: Q[K]['all'] extends true ? StoredRow[] : StoredRow };
}

/** Tiles of the public raster server (the default build setting) come from the dev backend instead. */
export async function serveTilesFromBackend(page: Page, baseURL: string): Promise<void> {
  await page.route(/\/rastertiles\/voyager\/(\d+)\/(\d+)\/(\d+)\.png$/, async (route) => {
    const [, z, x, y] = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(route.request().url())!;
    await route.fulfill({ response: await page.request.fetch(`${baseURL}/tiles/${z}/${x}/${y}.png`) });
  });
}

/**
 * Resolves once the page's realtime socket has joined `channel` (the backend confirmed it). Call it
 * before whatever opens the socket; events published before that point never reach the page.
 */
export function whenSubscribed(page: Page, channel: string): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        if (typeof payload !== 'string' || !payload.includes('subscription_succeeded')) return;
        const frame = JSON.parse(payload) as { event?: string; channel?: string };
        if (frame.event === 'pusher_internal:subscription_succeeded' && frame.channel === channel) resolve();
      });
    });
  });
}

/** The snackbar floats clear above the bottom bar or bottom action area, never over it. */
export async function expectSnackAbove(page: Page, text: string, bar: Locator) {
  // Found by its role: also over an open sheet, the snackbar stays in the accessibility tree.
  const snack = page.getByRole('status').filter({ hasText: text });
  await expect(snack).toBeVisible();
  // The snackbar slides in; measure once it has settled.
  await expect
    .poll(async () => {
      const s = (await snack.boundingBox())!;
      const b = (await bar.boundingBox())!;
      return s.y + s.height <= b.y;
    })
    .toBe(true);
}

/** The snackbar sits at its normal place near the bottom edge, with nothing to float above. */
export async function expectSnackLow(page: Page, text: string) {
  const snack = page.getByRole('status').filter({ hasText: text });
  await expect(snack).toBeVisible();
  await expect
    .poll(async () => {
      const s = (await snack.boundingBox())!;
      return page.viewportSize()!.height - (s.y + s.height);
    })
    .toBeLessThanOrEqual(32);
}

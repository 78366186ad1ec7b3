import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface DevBackend {
  /** Where the app and the API answer, e.g. http://127.0.0.1:41234 */
  baseURL: string;
  dataDir: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitForBackend(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`dev backend exited (${child.exitCode}):\n${log()}`);
    try {
      const res = await fetch(`${url}/api/v1/config`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`dev backend did not start:\n${log()}`);
}

/** Starts the dev backend (serving the built app) on a free port with a fresh data dir. */
export async function startDevBackend(
  env: Record<string, string> = {},
): Promise<DevBackend & { stop(): Promise<void> }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velbo-e2e-'));
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      VELBO_DEV_OTP: '1',
      VELBO_SIMULATED_SHOPPER: '0',
      VELBO_OTP_REQUESTS_PER_ADDRESS_PER_HOUR: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  const baseURL = `http://127.0.0.1:${port}`;
  await waitForBackend(baseURL, child, () => output);
  return {
    baseURL,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let phoneCounter = 0;

/** A phone number no other test of this run uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const n = (Date.now() % 1_000_000) * 100 + (process.pid % 100) * 7 + phoneCounter;
  return `+4917${String(n).padStart(9, '0').slice(-9)}`;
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
  await page.getByRole('button', { name: 'Get started' }).click();
  const field = page.getByLabel('Phone number');
  await field.fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  const pill = page.getByTestId('dev-code');
  await expect(pill).toBeVisible();
  const code = (await pill.textContent())!.replace(/\D/g, '');
  await page.getByLabel('Your name').fill(name);
  await page.getByLabel('Digit 1').fill(code);
  await page.waitForURL('**/home');
  return phone;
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
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: false });
}

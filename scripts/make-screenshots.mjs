// Takes the install sheet's phone screenshots (public/screenshots/) from the real app, built and served
// by the dev backend, with a new customer signed in. Run by hand after the screens change:
// `node scripts/make-screenshots.mjs` (add --no-build to use the current dist/).
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { build, startBackend } from './bench-serve.mjs';

const OUT = 'public/screenshots';
// 390 × 844 points at twice the pixels: 780 × 1688, as the manifest says.
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

async function shoot(page, name) {
  // The sign-in's snackbar ("code sent") is gone by then.
  await page.getByRole('status').waitFor({ state: 'detached', timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${OUT}/${name}.png`, animations: 'disabled' });
}

if (!process.argv.includes('--no-build')) await build();
mkdirSync(OUT, { recursive: true });
const backend = await startBackend();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ ...PHONE, locale: 'en-US' });
  await page.goto(`${backend.origin}/`);
  await page.getByRole('button', { name: /Accept & continue|Akzeptieren & weiter/ }).click();
  await page.getByRole('radio', { name: 'EN', exact: true }).click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Phone number').fill(`+4917${String(Date.now()).slice(-8)}2`);
  await page.getByRole('button', { name: 'Send code' }).click();
  const code = (await page.getByTestId('dev-code').textContent()).replace(/\D/g, '');
  await page.getByLabel('Your name').fill('Mia');
  await page.getByLabel('Digit 1').fill(code);
  await page.waitForURL('**/home');
  await page.getByTestId('category-strip').getByRole('button').first().waitFor();
  await shoot(page, 'home');
  await page.getByRole('button', { name: /^Shop/ }).click();
  await page.waitForURL('**/catalog');
  await page.getByText('Custom request').waitFor();
  await shoot(page, 'catalog');
} finally {
  await browser.close();
  await backend.stop();
}

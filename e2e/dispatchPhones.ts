import type { BrowserContext, Page } from '@playwright/test';
import { accountTexts } from '../src/l10n/accountTexts';
import { dispatchTexts } from '../src/l10n/dispatchTexts';
import { homeTexts } from '../src/l10n/homeTexts';
import { orderDetailTexts } from '../src/l10n/orderDetailTexts';
import { ordersTexts } from '../src/l10n/ordersTexts';
import { providerApplyTexts } from '../src/l10n/providerApplyTexts';
import { providerTexts } from '../src/l10n/providerTexts';
import {
  chooseLanguage,
  expect,
  serveTilesFromBackend,
  signInAsNewCustomer,
  test,
  waitForPage,
} from './fixtures';
import { fillAddress, fillGoodsBasket, openNewAddressForm } from './orderScreens';
import { png } from './pictures';

/** A customer's and a shopper's phones through an order: what the dispatch browser test does on them. */

export type Point = { latitude: number; longitude: number };
export type Lang = 'en' | 'fa';

export const textsOf = (lang: Lang) => ({
  ...homeTexts[lang],
  ...accountTexts[lang],
  ...providerApplyTexts[lang],
  ...providerTexts[lang],
  ...dispatchTexts[lang],
  ...orderDetailTexts[lang],
  ...ordersTexts[lang],
});
export const en = textsOf('en');

/** Opens one person's phone: an own browser context standing at `point`, map tiles from the backend. */
export type PhoneAt = (baseURL: string, point: Point) => Promise<Page>;

/**
 * Phones are closed after each test, so none keeps working in the worker's browser; an uncaught
 * error on any of them fails the test.
 */
export const it = test.extend<{ phoneAt: PhoneAt }>({
  phoneAt: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    const errors: string[] = [];
    await use(async (baseURL, point) => {
      const context = await browser.newContext({ baseURL, geolocation: point, permissions: ['geolocation'] });
      contexts.push(context);
      const page = await context.newPage();
      await serveTilesFromBackend(page, baseURL);
      page.on('pageerror', (error) => errors.push(error.message));
      return page;
    });
    await Promise.all(contexts.map((context) => context.close()));
    expect(errors).toEqual([]);
  },
});

/** Records every sound the page starts, so the test can tell the alert was played. */
export async function recordSounds(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return play.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { played: string[] }).played);
}

/**
 * A new user signs in, becomes a shopper through the account tab and goes online at the
 * context's position; the workspace then shows in `lang`, on its home tab.
 */
export async function becomeOnlineShopper(page: Page, name: string, lang: Lang) {
  await signInAsNewCustomer(page, name);
  await page.getByRole('navigation').getByRole('button', { name: en.navAccount, exact: true }).click();
  await page.getByRole('button', { name: en.becomeShopper }).click();
  await page.getByRole('button', { name: en.applySubmit }).click();
  await waitForPage(page, '**/provider');
  await page.getByRole('switch', { name: en.provOnlineSwitch }).click();
  await expect(page.getByText(en.provOnlineTitle)).toBeVisible();
  if (lang === 'fa') {
    await page.getByRole('navigation').getByRole('button', { name: en.navAccount, exact: true }).click();
    await chooseLanguage(page, 'فا');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: textsOf('fa').navHome, exact: true })
      .click();
  }
}

/** A new customer gets as far as the review screen: an address pinned at the device, two goods. */
export async function customerReadyToOrder(page: Page, name: string, point: Point) {
  await signInAsNewCustomer(page, name);
  await openNewAddressForm(page);
  await expect(page.getByTestId('map-picker')).toHaveAttribute('data-lat', String(point.latitude));
  await fillAddress(page, 'Marktstraße 3');
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, '**/home');
  await fillGoodsBasket(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await waitForPage(page, '**/review');
}

/** The attach button of a sheet opens the file chooser; the picked picture is the photo. */
export async function attachPhoto(page: Page, sheet: ReturnType<Page['getByRole']>, label: string) {
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: label }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png(1200, 900) });
}

/**
 * Whether every euro sign in the element is drawn before (left of) the figure that follows it, as
 * amounts read in every language.
 */
export function euroSignsLead(element: ReturnType<Page['locator']>): Promise<boolean> {
  return element.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const leads: boolean[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = text.indexOf('€'); i >= 0 && i + 1 < text.length; i = text.indexOf('€', i + 1)) {
        const box = (from: number) => {
          const range = document.createRange();
          range.setStart(node!, from);
          range.setEnd(node!, from + 1);
          return range.getBoundingClientRect();
        };
        leads.push(box(i).left < box(i + 1).left);
      }
    }
    return leads.length > 0 && leads.every(Boolean);
  });
}

export async function waitForTiles(page: Page) {
  await expect(page.getByTestId('job-map').locator('.leaflet-tile-loaded').first()).toBeVisible();
}

/*
 * Checks what a screen still holds after the user leaves it and comes back, by the in-app Back
 * button or by the browser's history. The customer acts through the real screens, while the other
 * side of an order mostly acts through the backend API, so an order can change while its own
 * screen is covered. The tests go through an order under its chat, offers over a job screen, a
 * sheet over the catalog, the history after placing an order, a scrolled list and a typed phone
 * number. Steps that depend on each other are awaited in turn, since the page and the API calls
 * share one backend.
 */
import type { Page } from '@playwright/test';
import { api, signIn } from '../server/test/helpers';
import { catalogTexts } from '../src/l10n/catalogTexts';
import { homeTexts } from '../src/l10n/homeTexts';
import { apiAt, ok, onlineShopper, orderGoods, type Spot } from './backendCalls';
import { acceptedOrder, sendText } from './chatApi';
import { becomeOnlineShopper, en, it } from './dispatchPhones';
import {
  acceptConsent,
  chooseLanguage,
  expect,
  signInAsNewCustomer,
  snap,
  test,
  uniquePhone,
  waitForPage,
} from './fixtures';
import { fillAddress, fillGoodsBasket, openNewAddressForm, placeOrder } from './orderScreens';

/** Somewhere no other test's shopper is, so an order's offer goes to this test's shopper only. */
const somewhere = (): Spot => ({ latitude: 40 + Math.random() * 5, longitude: 20 + Math.random() * 5 });

/** A customer signed in through the screens, with the token the app was given. */
async function signedInCustomer(page: Page, name: string) {
  // The wait is set up before the sign-in starts. Set up afterwards, it could miss a response that
  // had already come and run into the timeout. It is awaited only once the screens are through.
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/otp/verify') && r.ok());
  await signInAsNewCustomer(page, name);
  const session = await (await verified).json();
  // This is the token of the page's own session, so orders made with it through the API turn up in
  // this page's list.
  return { token: session.token as string };
}

/**
 * Moves an order on from the shopper's side without opening a shopper's screen: the status travels
 * as a form field under the shopper's token.
 */
function shopperStep(origin: string, token: string, orderId: number, status: string) {
  const form = new FormData();
  form.append('status', status);
  return ok(api(apiAt(origin), 'POST', `/provider/orders/${orderId}/status`, { token, form }), status);
}

const statusLabel = (page: Page) => page.getByTestId('status-label');
/**
 * Looks only inside the navigation bar, so a button of the same name elsewhere on the screen does
 * not match.
 */
const nav = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

test('back from the chat shows the order as it is now: the price card and the status, without a pull', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const origin = baseURL!;
  const at = somewhere();
  // Shopper and order must share this one point. A second call of somewhere() could land up to 5
  // degrees of latitude away, roughly 550 km, far from the shopper.
  const shopper = await onlineShopper(origin, uniquePhone(), at);
  const customer = await signedInCustomer(page, 'Mira Berg');
  const orderId = await acceptedOrder(origin, customer, shopper, at);
  await shopperStep(origin, shopper.token, orderId, 'en_route_to_store');

  // The order was made beside the page, so the page is loaded afresh before its list is opened.
  // The session survives the reload.
  await page.reload();
  await waitForPage(page, '**/home');
  await nav(page, 'Orders').click();
  await page.getByRole('region', { name: en.ordersTitle }).getByTestId(`order-card-${orderId}`).click();
  await waitForPage(page, `**/orders/${orderId}`);
  await expect(statusLabel(page)).toHaveText(en.statusHeadingToStore);
  await page.getByRole('button', { name: en.detailChat }).click();
  await waitForPage(page, `**/orders/${orderId}/chat`);

  // While the customer reads the chat, the shopper moves on and asks for a price.
  await sendText(origin, shopper, orderId, 'Prices went up, please approve.');
  // Seeing the message proves the chat is open and receiving before the next steps are sent, so
  // those steps do happen while the order is covered.
  await expect(page.getByTestId('chat-bubble').filter({ hasText: 'Prices went up' })).toBeVisible();
  await shopperStep(origin, shopper.token, orderId, 'shopping');
  const form = new FormData();
  // The amount goes in whole cents: 4200 is 42.00.
  form.append('amount_cents', '4200');
  form.append('reason', 'Shelf prices today');
  await ok(
    api(apiAt(origin), 'POST', `/provider/orders/${orderId}/price-approval`, { token: shopper.token, form }),
    'price approval',
  );

  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, `**/orders/${orderId}`);
  // Well before any 30 s reconcile: the order beneath the chat kept following its events.
  const card = page.getByTestId('price-approval-card');
  await expect(card).toBeVisible({ timeout: 3_000 });
  // The last status sent was "shopping", but the price request came after it, so the heading has
  // to show the approval instead.
  await expect(statusLabel(page)).toHaveText(en.statusAwaitingApproval, { timeout: 3_000 });
  // The card must also work, not only be drawn, once the chat is gone.
  await expect(card.getByRole('button', { name: en.detailApprove })).toBeEnabled();
  await snap(page, 'stack-price-after-chat-en');
});

it('a dispatch offer reaching a shopper on the job screen shows the offers over it, usable', async ({
  phoneAt,
  baseURL,
}) => {
  it.setTimeout(120_000);
  const origin = baseURL!;
  const at = somewhere();
  const shopper = await phoneAt(origin, at);
  // The shopper has to be online before the first order is made, because the order's offer is what
  // the next steps wait for.
  await becomeOnlineShopper(shopper, 'Paula Einkauf', 'en');
  const customer = await signedInCustomerViaApi(origin);

  // The first offer is taken on the layer, which opens its job screen.
  const first = await orderGoods(origin, customer, at, 'Marktstraße 3');
  // The attribute carries the order's id, so the tap takes this very offer even if others are
  // listed beside it.
  await shopper.locator(`[data-offer="${first.id}"]`).getByRole('button', { name: en.offerAccept }).click();
  await waitForPage(shopper, `**/provider/jobs/${first.id}`);
  await expect(shopper.getByTestId('job-status')).toBeVisible();

  // The next one reaches the shopper there: the layer lies over the job screen and takes taps.
  const second = await orderGoods(origin, customer, at, 'Marktstraße 5');
  const card = shopper.locator(`[data-offer="${second.id}"]`);
  await expect(card).toBeVisible();
  await expect(shopper.getByTestId('offers-layer')).toBeVisible();
  // The path still names the first job: the second offer lies over the screen without navigating
  // away from it.
  expect(shopper.url()).toMatch(new RegExp(`/provider/jobs/${first.id}$`));
  await snap(shopper, 'stack-offer-over-job-en');
  await card.getByRole('button', { name: en.offerDecline }).click();
  // The declined offer was the last one, so the layer goes away and uncovers the job screen.
  await expect(shopper.getByTestId('offers-layer')).toBeHidden();
  await expect(shopper.getByTestId('job-status')).toBeVisible();
  expect(shopper.url()).toMatch(new RegExp(`/provider/jobs/${first.id}$`));
});

/** A customer who exists only for the backend (its orders reach the shopper under test). */
async function signedInCustomerViaApi(origin: string): Promise<string> {
  return (await signIn(apiAt(origin), undefined, 'Otto Besteller')).token;
}

for (const lang of ['en', 'de', 'fa'] as const) {
  test(`back with a sheet open closes only the sheet and keeps its text (${lang})`, async ({ page }) => {
    // Both sets of texts in one lookup. If a key were in both, the catalog's text would win.
    const t = { ...homeTexts[lang], ...catalogTexts[lang] };
    await signInAsNewCustomer(page, 'Lena Vogel');
    // The app is still in English here, so the Account tab is found by its English name; after the
    // switch the home tab needs the translated one.
    if (lang !== 'en') {
      await nav(page, 'Account').click();
      await chooseLanguage(page, lang === 'de' ? 'DE' : 'فا');
      await nav(page, t.navHome).click();
    }
    await page.getByRole('button', { name: new RegExp(`^${t.modeShopTitle}`) }).click();
    await waitForPage(page, '**/catalog');
    const custom = page.getByRole('button', { name: new RegExp(`^${t.catalogCustomTitle}`) });
    await custom.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel(t.customRequestGoodsLabel).fill('White tulips, a dozen');
    await snap(page, `stack-sheet-open-${lang}`);

    // The open sheet takes up one step of the history. This back uses up that step, so the address
    // stays at /catalog.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/catalog$/);
    await custom.click();
    await expect(sheet.getByLabel(t.customRequestGoodsLabel)).toHaveValue('White tulips, a dozen');
    await snap(page, `stack-sheet-again-${lang}`);

    // The first back closes the sheet again, the second leaves the catalog.
    await page.goBack();
    await expect(sheet).toBeHidden();
    // If closing and reopening the sheet had left an extra step in the history, this back would
    // stay in the catalog and the wait for the home would fail.
    await page.goBack();
    await waitForPage(page, '**/home');
  });
}

test.describe('placing an order', () => {
  // The position gives the new address its pin. Without a pin the review screen does not place the
  // order.
  test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] });

  test('back after placing it lands on the home, never in the emptied basket', async ({ page }) => {
    await signInAsNewCustomer(page, 'Ada Kunde');
    await openNewAddressForm(page);
    await fillAddress(page, 'Marktstraße 3');
    // Saving the address returns to the address list, so a single Back reaches the home.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, '**/home');
    await fillGoodsBasket(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitForPage(page, '**/review');
    const orderId = await placeOrder(page);
    await waitForPage(page, `**/orders/${orderId}`);

    // The way here was home, catalog, basket, review, order. One back must skip the three in the
    // middle.
    await page.goBack();
    await waitForPage(page, '**/home');
    await expect(page.locator('[data-page-layer="shown"] [data-screen="home"]')).toBeVisible();
    // Counts layers in the document, shown or not, so a basket or review screen kept hidden under
    // the home would fail here.
    await expect(page.locator('[data-page-layer]')).toHaveCount(1);

    // The in-app back does the same.
    await page.goForward();
    await waitForPage(page, `**/orders/${orderId}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, '**/home');
    await expect(page.locator('[data-screen="basket"], [data-screen="review"]')).toHaveCount(0);
  });
});

test('the orders tab keeps its scroll position while an order is opened and closed', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const origin = baseURL!;
  const customer = await signedInCustomer(page, 'Max Viel');
  const at = somewhere();
  const ids: number[] = [];
  // The orders are made one after another, so ids[0] is the oldest and ids[13] the newest.
  for (let i = 0; i < 14; i++) ids.push((await orderGoods(origin, customer.token, at, `Weg ${i + 1}`)).id);
  await page.reload();
  await waitForPage(page, '**/home');
  await nav(page, 'Orders').click();
  const list = page.getByRole('region', { name: en.ordersTitle });
  await expect(list.getByTestId(`order-card-${ids[13]}`)).toBeVisible();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The browser limits the scroll to what the list allows, so the real position is read back: with
  // a content height of 2000 and 600 visible, it is 1400 and not 2000.
  const scrolled = await list.evaluate((el) => el.scrollTop);
  // Guards the comparisons below: a list too short to scroll would stay at 0 and pass them without
  // proving anything.
  expect(scrolled).toBeGreaterThan(200);

  // The oldest order is at the bottom, where the list now stands. Playwright scrolls a target into
  // view before clicking, so a card further up would change the position under test.
  const last = list.getByTestId(`order-card-${ids[0]}`);
  await last.click();
  await waitForPage(page, `**/orders/${ids[0]}`);
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, '**/home');
  await expect(last).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);

  // The browser's back keeps it too.
  await last.click();
  await waitForPage(page, `**/orders/${ids[0]}`);
  await page.goBack();
  await waitForPage(page, '**/home');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
});

for (const lang of ['EN', 'DE', 'فا'] as const) {
  test(`back from the code screen shows the phone number as typed (${lang})`, async ({ page }) => {
    await page.goto('/');
    await acceptConsent(page);
    await chooseLanguage(page, lang);
    await page.locator('[data-screen="onboarding"] button').last().click();
    await waitForPage(page, '**/phone');
    // The last seven digits of the clock make a fresh number for each run: 1700000123456 gives
    // "+49 170 0123456". The spaces matter, since the field must later show them exactly as typed.
    const phone = `+49 170 ${String(Date.now()).slice(-7)}`;
    const field = page.locator('input[type="tel"]');
    await field.fill(phone);
    await field.press('Enter');
    await waitForPage(page, '**/otp');
    await snap(page, `stack-otp-${lang === 'فا' ? 'fa' : lang.toLowerCase()}`);

    // Buttons are found by position here because their labels change with the language.
    await page.locator('[data-screen="otp"] button').first().click();
    await waitForPage(page, '**/phone');
    await expect(field).toHaveValue(phone);
    await expect(field).toBeFocused();

    // The browser's back and forward walk the same two pages.
    await page.goForward();
    await waitForPage(page, '**/otp');
    await page.goBack();
    await waitForPage(page, '**/phone');
    await expect(field).toHaveValue(phone);
  });
}

/*
 * Runs one whole job per language between a shopper and a customer, each in a browser context of
 * their own. Both sign in through the screens, and the tokens they get then drive the backend
 * directly: address, order, acceptance, statuses, substitution and price request go over the API.
 * The screens are checked against those same values, and the customer's approval of the price is
 * the one job step taken by pressing a button. Order id, fee and first item id from the order's
 * answer feed all later calls and expectations, so the steps depend on their order.
 */
import type { Page } from '@playwright/test';
import { api } from '../server/test/helpers';
import { Money } from '../src/core/money';
import { authTexts } from '../src/l10n/authTexts';
import { basketTexts } from '../src/l10n/basketTexts';
import { chatTexts } from '../src/l10n/chatTexts';
import { dispatchTexts } from '../src/l10n/dispatchTexts';
import { homeTexts } from '../src/l10n/homeTexts';
import { orderDetailTexts } from '../src/l10n/orderDetailTexts';
import { ordersTexts } from '../src/l10n/ordersTexts';
import { signInTexts } from '../src/l10n/signInTexts';
import { acceptOffer, apiAt, goOnlineAsShopper, ok, type Spot } from './backendCalls';
import {
  acceptConsent,
  chooseLanguage,
  expect,
  serveTilesFromBackend,
  snap,
  test,
  uniquePhone,
} from './fixtures';
import { euroSignsLead } from './dispatchPhones';
import { png } from './pictures';

type Lang = 'en' | 'de' | 'fa';
/**
 * Merges the text groups of one language into a single object. Where two groups share a key, the
 * one spread later wins, so the order of the spreads matters.
 */
const textsOf = (lang: Lang) => ({
  ...authTexts[lang],
  ...signInTexts[lang],
  ...basketTexts[lang],
  ...chatTexts[lang],
  ...dispatchTexts[lang],
  ...homeTexts[lang],
  ...orderDetailTexts[lang],
  ...ordersTexts[lang],
});
const switcherLabel = { en: 'EN', de: 'DE', fa: 'فا' } as const;

// A town of its own per language, so no other test's shopper is offered these orders.
const towns: Record<Lang, Spot> = {
  en: { latitude: 53.0793, longitude: 8.8017 },
  de: { latitude: 49.4521, longitude: 11.0767 },
  fa: { latitude: 48.7758, longitude: 9.1829 },
};

/** A new person signs in through the screens, in `lang` from the introduction on; answers their token. */
async function signInNew(page: Page, name: string, lang: Lang): Promise<string> {
  const t = textsOf(lang);
  await page.goto('/');
  await acceptConsent(page);
  await chooseLanguage(page, switcherLabel[lang]);
  await page.getByRole('button', { name: t.onbGetStarted }).click();
  await page.getByLabel(t.phoneLabel).fill(uniquePhone());
  await page.getByRole('button', { name: t.phoneSendCode }).click();
  const pill = page.getByTestId('dev-code');
  await expect(pill).toBeVisible();
  await page.getByLabel(t.otpNameLabel).fill(name);
  // The wait is set up before the code is typed, because filling in the code is what sends the
  // request; a wait started afterwards could miss the answer. It matches successful answers alone,
  // so a rejected code ends in a timeout here.
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/otp/verify') && r.ok());
  // Everything but digits is stripped from the pill's text, so "Code 1234" would become "1234".
  // The whole code goes into the first digit field and no button is pressed afterwards: the app
  // has to spread the digits and submit by itself.
  await page.getByLabel(t.otpDigitLabel(1)).fill((await pill.textContent())!.replace(/\D/g, ''));
  const session = await (await verified).json();
  // The token is already known at this point, but callers go on using the page, so it must have
  // reached the home screen first.
  await page.waitForURL('**/home');
  return session.token as string;
}

for (const lang of ['en', 'de', 'fa'] as const) {
  const t = textsOf(lang);

  test(`the shopper sees the job's people, place, notes and cash; the customer sees the proposals (${lang})`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const origin = baseURL!;
    const srv = apiAt(origin);
    const spot = towns[lang];
    // Separate contexts keep cookies and storage apart, so both people can be signed in at once in
    // the same browser.
    const shopperPage = await (await browser.newContext({ baseURL: origin })).newPage();
    const customerPage = await (await browser.newContext({ baseURL: origin })).newPage();
    await serveTilesFromBackend(shopperPage, origin);
    await serveTilesFromBackend(customerPage, origin);
    // Both sign-ins run side by side on separate pages. Promise.all keeps the order of its array,
    // so the first token is the shopper's whichever finishes first.
    const [shopperToken, token] = await Promise.all([
      signInNew(shopperPage, 'Paula Einkauf', lang),
      signInNew(customerPage, 'Anna Maria Berg', lang),
    ]);
    const shopper = { token: shopperToken };
    // The shopper goes online at the spot where the order will be delivered, and before it is
    // placed, since the order has to be offered to them for the acceptance below.
    await goOnlineAsShopper(origin, shopperToken, spot);

    // The customer's address has a floor and notes; the basket has notes, a line note and a choice.
    const address = await ok(
      api(srv, 'POST', '/addresses', {
        token,
        body: {
          line1: 'Marktstraße 3',
          line2: '3. OG, Tür links',
          postal_code: '10178',
          city: 'Berlin',
          notes: 'Hinterhof, zweite Klingel',
          ...spot,
        },
      }),
      'address',
    );
    const order = await ok(
      api(srv, 'POST', '/orders', {
        token,
        body: {
          order_type: 'purchase',
          delivery_address_id: address.data.id,
          search_radius_km: 10,
          substitution_policy: 'call_me',
          notes: 'Please call when downstairs',
          items: [
            { source: 'free_form', name: 'Oat milk 1 l', quantity: 2, notes: 'Barista edition' },
            { source: 'free_form', name: 'Sourdough bread', quantity: 1 },
          ],
        },
      }),
      'order',
    );
    const orderId = order.data.id as number;
    // The fee is read from the answer instead of being written down here, so the sums below hold
    // whatever the backend charges.
    const fee = order.data.service_fee_cents as number;
    // Items are taken to come back in the order they were sent: the first is the oat milk, which
    // the substitution below replaces.
    const itemId = order.data.items[0].id as number;
    await acceptOffer(origin, shopper.token, orderId);
    // The app learns of the new role on its next start.
    // The shopper's job screen: who, where, how to get there, what the customer asked for.
    await shopperPage.reload();
    await shopperPage.getByRole('button', { name: new RegExp(t.shopperBannerTitle) }).click();
    await shopperPage.getByTestId('current-job').click();
    await shopperPage.waitForURL(`**/provider/jobs/${orderId}`);
    // toHaveText with a string compares the full text, so this also proves that the rest of the
    // customer's name, signed in with three words, is not shown to the shopper.
    await expect(shopperPage.getByTestId('job-customer')).toHaveText('Anna');
    const place = shopperPage.getByTestId('job-address');
    await expect(place).toContainText('Marktstraße 3, 10178 Berlin');
    await expect(place).toContainText('3. OG, Tür links');
    await expect(place).toContainText('Hinterhof, zweite Klingel');
    // The link must carry the coordinates of the address, as marker and as map centre, and not its
    // street text.
    await expect(shopperPage.getByRole('link', { name: t.jobOpenInMaps })).toHaveAttribute(
      'href',
      `https://www.openstreetmap.org/?mlat=${spot.latitude}&mlon=${spot.longitude}#map=18/${spot.latitude}/${spot.longitude}`,
    );
    await expect(shopperPage.getByTestId('job-notes')).toHaveText('Please call when downstairs');
    await expect(shopperPage.getByTestId('job-policy')).toHaveText(t.basketPolicyCallMe);
    await expect(shopperPage.getByText('Barista edition')).toBeVisible();
    await expect(shopperPage.getByTestId('job-map').locator('.leaflet-tile-loaded').first()).toBeVisible();
    await snap(shopperPage, `job-details-${lang}`);
    await shopperPage.getByRole('button', { name: t.provActOnMyWay }).scrollIntoViewIfNeeded();
    await snap(shopperPage, `job-details-notes-${lang}`);

    // In the shop: a replacement for the first line, then a price with a shelf photo.
    const shopperCall = (path: string, fields: Record<string, string>, photo?: Buffer) => {
      // Every call goes out as form data, with or without a photo, which is why amounts are passed
      // as strings such as '249'. The order's path is put in front of `path`, so '/status' reaches
      // this order alone.
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      if (photo) form.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/png' }), 'shelf.png');
      return ok(api(srv, 'POST', `/provider/orders/${orderId}${path}`, { token: shopper.token, form }), path);
    };
    // The job is moved to the shop one status at a time before the substitution and the price are
    // sent.
    await shopperCall('/status', { status: 'en_route_to_store' });
    await shopperCall('/status', { status: 'shopping' });
    await shopperCall(`/items/${itemId}/substitution`, {
      proposed_name: 'Soy milk 1 l',
      proposed_price_cents: '249',
      reason: 'No oat milk today',
    });
    // Goods in cents. The amount asked for is goods plus fee: with a fee of 500 it would be 2750 +
    // 500 = 3250, and the customer's breakdown must show all three figures.
    const goods = 2750;
    await shopperCall(
      '/price-approval',
      { amount_cents: String(goods + fee), reason: 'Shelf prices' },
      png(800, 600),
    );

    // The customer's order shows the proposal under its line and the price with its photo.
    await customerPage.reload();
    await customerPage.getByText(t.orderCode(order.data.code)).first().click();
    await customerPage.waitForURL(`**/orders/${orderId}`);
    const proposal = customerPage.getByTestId('item-substitution');
    // The product name is expected between U+2068 and U+2069, the marks that isolate its
    // direction, so a Latin name does not disturb the order of a right-to-left sentence.
    await expect(proposal).toContainText(t.detailSubstitution('\u2068Soy milk 1 l\u2069'));
    await expect(proposal).toContainText('€2.49');
    await expect(proposal).toContainText('No oat milk today');
    const card = customerPage.getByTestId('price-approval-card');
    await expect(card.getByTestId('price-breakdown')).toHaveText(
      t.detailPriceBreakdown(Money.euro(goods), Money.euro(fee), Money.euro(goods + fee)),
    );
    await expect(card.getByTestId('price-photo')).toBeVisible();
    // Amounts read "€" first in every language, right to left too.
    for (const figures of [
      card.getByTestId('price-breakdown'),
      card.getByTestId('price-replaced'),
      proposal,
    ]) {
      // This compares once and does not retry, so it stands after the checks that wait for the
      // breakdown and the proposal to appear.
      expect(await euroSignsLead(figures)).toBe(true);
    }
    await snap(customerPage, `order-detail-price-${lang}`);
    await proposal.scrollIntoViewIfNeeded();
    await snap(customerPage, `order-detail-substitution-${lang}`);
    await card.getByRole('button', { name: t.detailPricePhoto }).click();
    await expect(customerPage.getByTestId('pinch-zoom').getByRole('img')).toBeVisible();
    await snap(customerPage, `order-detail-photo-${lang}`);
    await customerPage.getByRole('button', { name: t.chatCloseViewer }).click();
    await card.getByRole('button', { name: t.detailApprove }).click();
    await expect(card).toBeHidden();

    // Bought, brought, handed over: the shopper's screen says how much cash to collect.
    await shopperCall('/status', { status: 'purchased', goods_final_cents: '2600' });
    // Each status is awaited before the next is sent, so they reach the backend in this order.
    for (const status of ['en_route_to_customer', 'arrived', 'delivered'])
      await shopperCall('/status', { status });
    // The shopper's page has not been reloaded since the job screen was opened, so it has to pick
    // up the statuses sent over the API by itself.
    await expect(shopperPage.getByRole('button', { name: t.provActConfirmCash })).toBeVisible();
    await expect(shopperPage.getByTestId('job-cash-due')).toHaveText(
      t.jobCollectCash(Money.euro(2600 + fee)),
    );
    await expect(shopperPage.getByTestId('job-status')).toContainText(t.statusDelivered);
    await snap(shopperPage, `job-cash-${lang}`);
    // These contexts were opened by hand through the browser and not by the page fixture, so the
    // test closes them itself.
    await shopperPage.context().close();
    await customerPage.context().close();
  });
}

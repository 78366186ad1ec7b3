/*
 * Follows one order from placement to rating, with the customer in a real browser and the shopper
 * played through API calls. The page's own token is captured from its requests, so the order
 * placed through the API belongs to the customer on screen. From then on the shopper's calls and
 * the checks on the page alternate: a status is sent, and the test waits for the screen to change
 * before the next one. The steps therefore build on each other and cannot be reordered. The whole
 * course runs once in English and once in Persian.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { coreTexts } from '../src/l10n/coreTexts';
import { orderDetailTexts } from '../src/l10n/orderDetailTexts';
import { ordersTexts } from '../src/l10n/ordersTexts';
import {
  chooseLanguage,
  expect,
  expectSnackAbove,
  expectSnackLow,
  serveTilesFromBackend,
  signInAsNewCustomer,
  snap,
  test,
  uniquePhone,
  waitForPage,
} from './fixtures';

/** One person signed in through the API, for the parts of the flow a second device plays. */
async function apiSignIn(request: APIRequestContext, phone: string, name?: string): Promise<string> {
  // The answer to the request carries the code itself in dev_code, so the backend has to run in a
  // mode that returns it.
  const asked = await request.post('/api/v1/auth/otp/request', { data: { phone } });
  const code = ((await asked.json()) as { dev_code: string }).dev_code;
  const verified = await request.post('/api/v1/auth/otp/verify', {
    data: { phone, code, ...(name ? { name } : {}) },
  });
  expect(verified.ok()).toBe(true);
  return ((await verified.json()) as { token: string }).token;
}

/**
 * Binds a token to the three kinds of call the test makes. An answer outside the 2xx range fails
 * the test at once, with its address, status and body in the message, so callers need not check.
 */
function as(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` };
  const ok = async (answer: Awaited<ReturnType<APIRequestContext['post']>>) => {
    expect(answer.ok(), `${answer.url()} → ${answer.status()} ${await answer.text()}`).toBe(true);
    return (await answer.json()) as Record<string, unknown>;
  };
  return {
    post: async (path: string, data?: object) => ok(await request.post(`/api/v1${path}`, { headers, data })),
    // Sends multipart form data, where the values are strings; amounts in cents are therefore
    // passed as text.
    form: async (path: string, multipart: Record<string, string>) =>
      ok(await request.post(`/api/v1${path}`, { headers, multipart })),
    get: async (path: string) => ok(await request.get(`/api/v1${path}`, { headers })),
  };
}

/** A goods order at `point` for the customer whose token is given; answers its id. */
async function placeOrder(customer: ReturnType<typeof as>, point: { lat: number; lng: number }) {
  // Only the coordinates differ between the languages; street, city and postal code are the same
  // fixed text.
  const address = (await customer.post('/addresses', {
    line1: 'Teststraße 1',
    city: 'Hamburg',
    postal_code: '20095',
    latitude: point.lat,
    longitude: point.lng,
  })) as { data: { id: number } };
  const products = (await customer.get('/catalog/products?kind=shop')) as {
    data: Array<{ id: number; name: string; unit: string; estimate_price_cents: number }>;
  };
  // Takes the first product listed, so the catalogue must hold at least one of the kind asked for.
  // Its name, unit and price are copied into the order item below.
  const product = products.data[0]!;
  const order = (await customer.post('/orders', {
    order_type: 'purchase',
    delivery_address_id: address.data.id,
    search_radius_km: 10,
    substitution_policy: 'call_me',
    notes: '',
    items: [
      {
        source: 'catalog',
        product_id: product.id,
        name: product.name,
        quantity: 2,
        unit: product.unit,
        estimate_price_cents: product.estimate_price_cents,
      },
    ],
  })) as { data: { id: number; estimate_total_cents: number; service_fee_cents: number } };
  // The totals are returned along with the id, since the price request later in the test is
  // calculated from them.
  return order.data;
}

/**
 * A locator looks the element up anew at each use, so it keeps working after reloads and page
 * changes.
 */
const statusLabel = (page: Page) => page.getByTestId('status-label');

/**
 * Leaflet sets this class once a tile has loaded. One visible tile is enough to go on; the others
 * may still be loading.
 */
async function waitForTiles(page: Page) {
  await expect(page.getByTestId('live-map').locator('.leaflet-tile-loaded').first()).toBeVisible();
}

for (const lang of ['en', 'fa'] as const) {
  // Each language gets a city of its own that no other browser test uses: the nearby count sees every
  // shopper online in reach, whichever test brought them.
  const point = lang === 'en' ? { lat: 54.3233, lng: 10.1228 } : { lat: 47.999, lng: 7.8421 };
  const t = { ...orderDetailTexts[lang], ...ordersTexts[lang] };

  test(`the customer follows an order live from searching to rating (${lang})`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.setTimeout(180_000);
    await serveTilesFromBackend(page, baseURL!);
    // The customer's own session token, as the app sends it, for placing the order through the API.
    let customerToken: string | undefined;
    // Registered before the sign-in, so that the first request with a token is already seen. The
    // first token found is kept and later ones are ignored.
    page.on('request', (r) => {
      const auth = r.headers().authorization;
      if (auth?.startsWith('Bearer ')) customerToken ??= auth.slice('Bearer '.length);
    });
    await signInAsNewCustomer(page, lang === 'en' ? 'Lena Kunde' : 'سارا کریمی');
    if (lang === 'fa') await chooseLanguage(page, 'فا');
    // Signing in may finish before a request with the token has gone out, so the test waits for
    // one.
    await expect.poll(() => customerToken).toBeDefined();
    const customer = as(request, customerToken!);
    const order = await placeOrder(customer, point);

    // The order is there after a reload; the customer opens it from the Orders tab.
    await page.reload();
    await waitForPage(page, '**/home');
    await page.getByRole('button', { name: lang === 'en' ? 'Orders' : 'سفارش‌ها' }).click();
    await page.getByRole('region', { name: t.ordersTitle }).getByTestId(`order-card-${order.id}`).click();
    await waitForPage(page, `**/orders/${order.id}`);
    await expect(statusLabel(page)).toHaveText(t.statusFindingShopper);
    await expect(page.getByTestId('searching-panel')).toContainText(t.detailFindingShopper);
    await snap(page, `order-tracking-1-searching-${lang}`);
    await page.getByRole('button', { name: t.nearbyShoppersTitle }).click();
    // Has to be checked before the shopper goes online below, and holds only while nobody else is
    // online around this point.
    await expect(page.getByTestId('nearby-count')).toHaveText(t.nearbyShoppersCount(0));
    await expect(page.getByTestId('nearby-empty')).toBeVisible();
    await snap(page, `order-tracking-2-nearby-${lang}`);
    await page.getByRole('button', { name: t.nearbyClose }).click();

    // A shopper nearby applies, goes online and accepts the offer the backend sends.
    const shopperToken = await apiSignIn(request, uniquePhone(), 'Omid Shopper');
    const shopper = as(request, shopperToken);
    await shopper.post('/provider/apply', { vehicle_type: 'bike', service_radius_km: 10 });
    // A hundredth of a degree each way puts the shopper roughly 1.3 km from the address, well
    // inside the 10 km of both the order and the shopper's own radius.
    await shopper.post('/provider/location', { latitude: point.lat + 0.01, longitude: point.lng - 0.01 });
    await shopper.post('/provider/online');
    // The sheet asks again at each opening: the shopper who just came online is on the map.
    await page.getByRole('button', { name: t.nearbyShoppersTitle }).click();
    await expect(page.getByTestId('nearby-count')).toHaveText(t.nearbyShoppersCount(1));
    await expect(page.getByTestId('nearby-empty')).toBeHidden();
    await snap(page, `order-tracking-2-nearby-online-${lang}`);
    await page.getByRole('button', { name: t.nearbyClose }).click();
    // The offer may take a moment to reach the shopper, and accepting is refused until then. The
    // plain request is used because shopper.post would fail the test at the first refusal; polling
    // stops at the first 200 or gives up after 15 seconds.
    await expect
      .poll(
        async () =>
          (
            await request.post(`/api/v1/provider/orders/${order.id}/accept`, {
              headers: { Authorization: `Bearer ${shopperToken}` },
            })
          ).status(),
        { timeout: 15_000 },
      )
      .toBe(200);
    await expect(statusLabel(page)).toHaveText(t.statusShopperAssigned);
    await expect(page.getByTestId('shopper-row')).toContainText('Omid Shopper');

    await shopper.form(`/provider/orders/${order.id}/status`, { status: 'en_route_to_store' });
    await expect(statusLabel(page)).toHaveText(t.statusHeadingToStore);
    const map = page.getByTestId('live-map');
    await expect(map).toBeVisible();
    await shopper.post('/provider/location', { latitude: point.lat + 0.006, longitude: point.lng - 0.004 });
    // The expected text comes from the same sums as the position posted, so the digits agree even
    // where floating point leaves a long fraction.
    await expect(map).toHaveAttribute('data-shopper', `${point.lat + 0.006},${point.lng - 0.004}`);
    await shopper.post('/provider/location', { latitude: point.lat + 0.003, longitude: point.lng - 0.002 });
    await expect(map).toHaveAttribute('data-shopper', `${point.lat + 0.003},${point.lng - 0.002}`);
    // After two positions there must still be one marker: it moves, rather than a new one being
    // added for each report.
    await expect(map.locator('.velbo-vehicle-marker')).toHaveCount(1);
    await expect(page.locator('[data-step-state="current"]')).toHaveText(t.statusHeadingToStore);
    // Waits for the map picture, so that the screenshot does not show an empty grey area.
    await waitForTiles(page);
    await snap(page, `order-tracking-3-live-map-${lang}`);

    // With the detail screen closed, the next step arrives as a banner whose "See all" opens the order.
    await page.getByRole('button', { name: lang === 'en' ? 'Back' : 'بازگشت' }).click();
    await waitForPage(page, '**/home');
    // Sent only once the home page is reached; with the detail screen still open the change would
    // show there instead of in a banner.
    await shopper.form(`/provider/orders/${order.id}/status`, { status: 'shopping' });
    const banner = page.getByTestId('order-banner');
    await expect(banner).toContainText(t.statusShopping);
    await snap(page, `order-tracking-4-banner-${lang}`);
    await banner.getByRole('button', { name: t.bannerSeeAll }).click();
    await waitForPage(page, `**/orders/${order.id}`);
    await expect(statusLabel(page)).toHaveText(t.statusShopping);

    // The price is above the estimate: the card appears live and "Approve" works.
    const asked = order.estimate_total_cents + order.service_fee_cents + 300;
    await shopper.form(`/provider/orders/${order.id}/price-approval`, {
      amount_cents: String(asked),
      reason: lang === 'en' ? 'Shelf prices today' : 'قیمتِ امروزِ قفسه',
    });
    const card = page.getByTestId('price-approval-card');
    await expect(card).toBeVisible();
    await expect(statusLabel(page)).toHaveText(t.statusAwaitingApproval);
    await snap(page, `order-tracking-5-price-${lang}`);
    await card.getByRole('button', { name: t.detailApprove }).click();
    await expect(card).toBeHidden();
    // The message uses the same words as the button just pressed, so it is found by its role and
    // not by its text.
    await expect(page.getByRole('status')).toHaveText(t.detailApprove);

    await shopper.form(`/provider/orders/${order.id}/status`, {
      status: 'purchased',
      goods_final_cents: '100',
    });
    await expect(statusLabel(page)).toHaveText(t.statusPurchased);
    // Each label is awaited before the next status is sent. Sent in one go, a later status could
    // hide that an earlier one never reached the screen.
    for (const [status, label] of [
      ['en_route_to_customer', t.statusOnTheWayToYou],
      ['arrived', t.statusArrived],
      ['delivered', t.statusDelivered],
    ] as const) {
      await shopper.form(`/provider/orders/${order.id}/status`, { status });
      await expect(statusLabel(page)).toHaveText(label);
    }
    const payment = page.getByTestId('payment-card');
    // In a JavaScript pattern \d matches only the digits 0 to 9, so the amount is expected in that
    // form in Persian too, such as €12.34.
    await expect(payment).toContainText(/€\d+\.\d\d/);
    await snap(page, `order-tracking-6-cash-${lang}`);
    await payment.getByRole('button', { name: t.detailPaidCash }).click();
    await expect(payment).toBeHidden();

    // Payment in cash has two sides: the customer has marked it as paid, and now the shopper
    // confirms it. The completed label is awaited only after this second step.
    await shopper.post(`/provider/orders/${order.id}/confirm-cash`);
    await expect(statusLabel(page)).toHaveText(t.statusCompleted);
    await expect(page.locator('[data-step-state="current"]')).toHaveText(t.statusCompleted);
    await page.getByRole('button', { name: t.detailRate }).click();
    const sheet = page.getByRole('dialog', { name: t.detailRateTitle });
    // Counting starts at zero, so this picks the fourth choice.
    await sheet.getByRole('radio').nth(3).click();
    await snap(page, `order-tracking-7-rating-${lang}`);
    const submit = sheet.getByRole('button', { name: lang === 'en' ? 'Submit rating' : 'ثبت امتیاز' });
    // Offline, the rating fails: its message floats above the sheet, clear of the button to try again.
    await page.context().setOffline(true);
    await submit.click();
    await expectSnackAbove(page, coreTexts[lang].errorNetwork, sheet);
    await snap(page, `order-tracking-7-rating-failed-${lang}`);
    await page.context().setOffline(false);
    // The rating is not chosen again: the sheet must have kept it through the failed attempt for
    // this second press to succeed.
    await submit.click();
    await expect(sheet).toBeHidden();
    // With the sheet gone, the next message sits low again, where the sheet's buttons were.
    await expectSnackLow(page, t.ratingThanks);
    // Once the rating is in, the button to rate is gone, so the same order is not offered for
    // rating twice.
    await expect(page.getByRole('button', { name: t.detailRate })).toBeHidden();
    await snap(page, `order-tracking-8-completed-${lang}`);
  });
}

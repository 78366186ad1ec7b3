import type { Page, Request } from '@playwright/test';
import { expect, serveTilesFromBackend, signInAsNewCustomer, snap, test, waitForPage } from './fixtures';
import { completeJobFor } from './shopperJob';

// Its own town: orders other tests leave waiting (in Berlin) never reach this shopper as offers.
const device = { latitude: 52.3759, longitude: 9.732 };

async function openTab(page: Page, name: string) {
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
}

/** Drags a slider's thumb to `value` on a 1…60 rail. */
async function slideTo(page: Page, slider: ReturnType<Page['locator']>, value: number) {
  const rail = (await slider.locator('.MuiSlider-root').boundingBox())!;
  const thumb = (await slider.locator('.MuiSlider-thumb').boundingBox())!;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  await page.mouse.move(rail.x + (rail.width * (value - 1)) / 59, rail.y + rail.height / 2, { steps: 8 });
  await page.mouse.up();
}

test.use({ geolocation: device, permissions: ['geolocation'] });

test('a new customer becomes a shopper, goes online, reports the location every 15 s and finds the way back', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await serveTilesFromBackend(page, backend.baseURL);
  // The page's own session, for the calls the test makes beside it.
  let token = '';
  page.on('request', (request) => {
    const bearer = request.headers().authorization;
    if (bearer?.startsWith('Bearer ')) token = bearer.slice('Bearer '.length);
  });
  const reports: Array<{ body: { latitude: number; longitude: number }; at: number }> = [];
  page.on('requestfinished', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/provider/location') {
      void request.response().then((r) => {
        if (r?.ok()) reports.push({ body: request.postDataJSON(), at: Date.now() });
      });
    }
  });

  await signInAsNewCustomer(page, 'Pia Fahrer');
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Become a shopper' }).click();
  await expect(page).toHaveURL(/\/become-shopper$/);
  await expect(page.getByRole('heading', { name: 'Become a shopper' })).toBeVisible();
  await snap(page, 'shopper-apply-en');

  // "Car" and 25 km.
  await page.getByRole('button', { name: 'Car' }).click();
  const radiusRow = page
    .locator('section')
    .filter({ has: page.getByRole('slider', { name: 'Service radius' }) });
  await slideTo(page, radiusRow, 25);
  await expect(page.getByTestId('apply-radius')).toHaveText('25 km');
  const applied = page.waitForRequest((r) => r.url().endsWith('/api/v1/provider/apply'));
  await page.getByRole('button', { name: 'Activate shopper account' }).click();
  expect((await applied).postData()).toBe('{"vehicle_type":"car","service_radius_km":25}');
  await waitForPage(page, '**/provider');
  await expect(page.getByText("You're a shopper now — welcome aboard!")).toBeVisible();
  await expect(page.getByText('Welcome, Pia Fahrer')).toBeVisible();
  await expect(page.getByText("You're offline")).toBeVisible();
  await expect(page.getByTestId('active-jobs-count')).toHaveText('No active jobs');

  // Online with the device position: reported first, then every 15 s.
  await page.getByRole('switch', { name: 'Online' }).click();
  await expect(page.getByText("You're online")).toBeVisible();
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]!.body).toEqual(device);
  // The real time the test itself takes also runs on the page clock: leave it some room.
  await page.clock.fastForward(13_000);
  await page.waitForTimeout(300);
  expect(reports).toHaveLength(1);
  await page.clock.fastForward(2_000);
  await expect.poll(() => reports.length).toBe(2);
  expect(reports[1]!.body).toEqual(device);
  // The working-location map draws its tiles under the marker.
  const map = page.getByTestId('provider-location-map');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await snap(page, 'shopper-home-en');

  // A tap on the map sets a manual point, reported at once and by every later tick.
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.3);
  await expect.poll(() => reports.length).toBe(3);
  const tapped = reports[2]!.body;
  expect(tapped.latitude).toBeGreaterThan(device.latitude);
  expect(tapped.longitude).toBeGreaterThan(device.longitude);
  await expect(map).toHaveAttribute('data-lat', String(tapped.latitude));
  await page.clock.fastForward(15_000);
  await expect.poll(() => reports.length).toBe(4);
  expect(reports[3]!.body).toEqual(tapped);

  // Jobs: nothing yet, in both sections.
  await openTab(page, 'Jobs');
  await expect(page.getByText('Go online to receive new orders.')).toBeVisible();
  await snap(page, 'shopper-jobs-en');
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByText('Completed and cancelled orders will appear here.')).toBeVisible();

  // A finished job fills the history and the ledger.
  const orderId = await completeJobFor(backend.baseURL, token, device);
  await page.reload();
  // A fresh start opens the customer home; the banner leads into the workspace, which asks the
  // backend and finds the shopper still online.
  await page.getByRole('button', { name: /^You're a shopper/ }).click();
  await expect(page).toHaveURL(/\/provider$/);
  await expect(page.getByText("You're online")).toBeVisible();
  await openTab(page, 'Jobs');
  await page.getByRole('button', { name: 'Previous' }).click();
  const done = page.getByTestId(`provider-order-${orderId}`);
  await expect(done).toContainText('Completed');
  await expect(done).toContainText('1 item');
  await snap(page, 'shopper-jobs-previous-en');
  await done.getByRole('button', { name: 'Rate' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Rate the customer' })).toBeVisible();
  await sheet.getByRole('radio', { name: '4 stars' }).click();
  await sheet.getByRole('button', { name: 'Submit rating' }).click();
  await expect(sheet).toBeHidden();
  await expect(done.getByRole('button', { name: 'Rate' })).toHaveCount(0);
  await expect(done.getByTestId('review-summary')).toHaveCount(1);
  // The thanks float above the bottom bar, which stays usable.
  await expect(page.getByText('Thanks for your rating!')).toBeVisible();

  // Earnings: the summary and the ledger.
  await openTab(page, 'Earnings');
  await expect(page.getByTestId('ledger-summary')).toContainText('Commission owed');
  await expect(page.getByTestId('ledger-summary')).toContainText('Credit limit: €50.00');
  const entry = page.getByTestId('ledger-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Commission');
  await expect(entry.getByTestId('ledger-amount')).toHaveText(/^\+€\d+\.\d\d$/);
  await snap(page, 'shopper-earnings-en');

  // Account: the radius chosen when applying, the rating dash.
  await openTab(page, 'Account');
  await expect(page.getByTestId('radius-value')).toHaveText('25 km');
  await expect(page.getByTestId('shopper-rating')).toHaveText('—');
  await snap(page, 'shopper-account-en');

  // Farsi: every tab mirrors.
  await page.getByRole('radio', { name: 'فا', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'حساب' })).toBeVisible();
  await snap(page, 'shopper-account-fa');
  await openTab(page, 'درآمد');
  await expect(page.getByText('کمیسیونِ بدهی')).toBeVisible();
  await snap(page, 'shopper-earnings-fa');
  await openTab(page, 'کارها');
  await expect(done).toContainText('تکمیل شد');
  await snap(page, 'shopper-jobs-fa');
  await openTab(page, 'خانه');
  await expect(page.getByText('آنلاین هستی')).toBeVisible();
  await snap(page, 'shopper-home-fa');
  await openTab(page, 'حساب');
  await page.getByRole('radio', { name: 'EN', exact: true }).click();

  // Back to the customer side; the ticker keeps running meanwhile.
  await page.getByRole('button', { name: 'Switch to customer view' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Welcome, Pia Fahrer')).toBeVisible();
  const before = reports.length;
  await page.clock.fastForward(15_000);
  await expect.poll(() => reports.length).toBeGreaterThan(before);
});

test('a customer who types /provider lands on the customer home', async ({ page }) => {
  await signInAsNewCustomer(page, 'Kai Kunde');
  await page.goto('/provider');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Welcome, Kai Kunde')).toBeVisible();
});

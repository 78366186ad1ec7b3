/*
 * Places orders through the customer's screens and compares what the screens show, what the app
 * sends and what the backend stores. With a device position, the address gets a pin, the basket
 * and review are walked through in English and again in Farsi, and the stored rows must match the
 * request. Without one, the address has no pin, the order is stopped at the review and no row may
 * be written. The database is read directly, so each test first waits for a screen that shows the
 * outcome. The street name ties the steps together, as it is typed, shown and used to find the
 * address row.
 */
import type { Page } from '@playwright/test';
import {
  allRows,
  chooseLanguage,
  expect,
  firstRow,
  readDatabase,
  readStored,
  serveTilesFromBackend,
  signInAsNewCustomer,
  snap,
  test,
  waitForPage,
} from './fixtures';
import { fillAddress, fillGoodsBasket, openNewAddressForm } from './orderScreens';

/**
 * One point serves as the browser's position, the expected centre of the map and the expected
 * coordinates in the database, so a value rounded on the way would fail.
 */
const devicePoint = { latitude: 52.52, longitude: 13.405 };

/**
 * The map is drawn from pictures, so the tests read its state from the data-zoom, data-lat and
 * data-lng attributes of this element.
 */
const mapPicker = (page: Page) => page.getByTestId('map-picker');

async function waitForTiles(page: Page) {
  // Leaflet sets this class on a tile once its image has loaded. One tile is enough; first() is
  // needed because an assertion on several matches would fail.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
}

test.describe('placing an order with the device position', () => {
  test.use({ geolocation: devicePoint, permissions: ['geolocation'] });

  test('address pinned at the device, goods basket, review, place: the order opens above the Orders tab', async ({
    page,
    backend,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    // Set up before any screen with a map is opened, so the first tiles are already covered.
    await serveTilesFromBackend(page, baseURL!);
    await signInAsNewCustomer(page);
    await expect(page.getByTestId('deliver-to')).toContainText('Add a delivery address');

    await openNewAddressForm(page);
    const map = mapPicker(page);
    // A close zoom, because the position is known. Without a position the map opens at 5.5, as the
    // last test shows.
    await expect(map).toHaveAttribute('data-zoom', '16');
    await expect(map).toHaveAttribute('data-lat', String(devicePoint.latitude));
    await expect(map).toHaveAttribute('data-lng', String(devicePoint.longitude));
    await waitForTiles(page);
    await snap(page, 'place-order-map-picker-en');
    // The remainder is 0 to 999, so 1700000123456 gives "Unter den Linden 456". The same text
    // finds the address row later.
    const street = `Unter den Linden ${Date.now() % 1000}`;
    await fillAddress(page, street);
    await expect(page.getByRole('heading', { name: street })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, '**/home');
    await expect(page.getByTestId('deliver-to')).toContainText(`${street}, 10117, Berlin`);

    await fillGoodsBasket(page);
    // Two taps gave two lines with one piece each, not one line with two. The request is checked
    // for the same further down.
    await expect(page.getByTestId('basket-line')).toHaveCount(2);
    // This choice is sent and stored as "call_me".
    await page.getByRole('radio', { name: 'Ask me first' }).click();
    await page.getByRole('textbox', { name: 'Notes for the shopper' }).fill('Ring the top bell');
    // The catalog's confirmation would cover the button in the picture.
    await expect(page.getByText('Added to basket')).toBeHidden();
    await snap(page, 'place-order-basket-en');
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitForPage(page, '**/review');
    await expect(page.getByTestId('review-address')).toContainText(street);
    await snap(page, 'place-order-review-en');

    // The same screens in Farsi: back to the home tab, switch language, come back through the basket.
    await page.getByRole('button', { name: 'Back' }).click();
    // Three steps back in all: review to basket, basket to catalog, catalog to home.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, '**/home');
    await chooseLanguage(page, 'فا');
    // The helper looks for the English button unless told otherwise, so the Farsi label is passed
    // in.
    await openNewAddressForm(page, 'افزودن آدرس');
    await expect(mapPicker(page)).toHaveAttribute('data-zoom', '16');
    await waitForTiles(page);
    await snap(page, 'place-order-map-picker-fa');
    // The form is left without saving, so the address pinned earlier stays the one to deliver to.
    // The second Back leaves the address list.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await waitForPage(page, '**/home');
    await page.getByRole('button', { name: /^ادامه‌ی سفارش/ }).click();
    await waitForPage(page, '**/basket');
    // The note was typed before the language changed. It belongs to the customer, so it must come
    // back unchanged.
    await expect(page.getByRole('textbox', { name: 'یادداشت برای خریدار' })).toHaveValue('Ring the top bell');
    await snap(page, 'place-order-basket-fa');
    await page.getByRole('button', { name: 'ادامه' }).click();
    await waitForPage(page, '**/review');
    await expect(page.getByTestId('review-address')).toContainText(street);
    await snap(page, 'place-order-review-fa');

    // Listening starts before the tap, or the request could be gone before anyone waits for it.
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/orders'));
    await page.getByRole('button', { name: 'ثبت سفارش' }).click();
    const body = (await created).postDataJSON() as Record<string, unknown> & {
      items: Array<Record<string, unknown>>;
    };
    await waitForPage(page, /\/orders\/\d+$/);
    // The wait above has already matched this pattern, so the match cannot be null here.
    const orderId = Number(/\/orders\/(\d+)$/.exec(page.url())![1]);

    // Compares the full list of names in order: a missing, an added or a moved field fails, which
    // toMatchObject below would let pass for added ones.
    expect(Object.keys(body)).toEqual([
      'order_type',
      'delivery_address_id',
      'search_radius_km',
      'substitution_policy',
      'notes',
      'items',
    ]);
    expect(body).toMatchObject({
      order_type: 'purchase',
      search_radius_km: 10,
      substitution_policy: 'call_me',
      notes: 'Ring the top bell',
    });
    expect(body.items.map((i) => [i.source, i.quantity])).toEqual([
      ['catalog', 1],
      ['catalog', 1],
    ]);

    const stored = readStored(backend.dataDir, {
      order: firstRow(
        'SELECT status, order_type, delivery_address_id, substitution_policy, notes, search_radius_km FROM orders WHERE id = ?',
        orderId,
      ),
      items: allRows(
        'SELECT source, product_id, name, quantity FROM order_items WHERE order_id = ? ORDER BY position',
        orderId,
      ),
      address: firstRow('SELECT id, latitude, longitude FROM addresses WHERE line1 = ?', street),
    });
    expect(stored.order).toEqual({
      status: 'searching_provider',
      order_type: 'purchase',
      delivery_address_id: body.delivery_address_id,
      substitution_policy: 'call_me',
      notes: 'Ring the top bell',
      search_radius_km: 10,
    });
    // The rows are read by position, so this also checks that the items keep the order in which
    // they were sent.
    expect(stored.items).toEqual(
      body.items.map((i) => ({
        source: i.source,
        product_id: i.product_id,
        name: i.name,
        quantity: i.quantity,
      })),
    );
    // The id links the request to the address saved on screen, and the coordinates must equal the
    // device's exactly.
    expect(stored.address).toEqual({ id: body.delivery_address_id, ...devicePoint });

    // Under the order: the shell on its Orders tab, with an empty basket (no resume button).
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await waitForPage(page, '**/home');
    // The path is /home for the Orders tab too, so the selected tab can only be told from the
    // class that MUI puts on its button.
    await expect(page.getByRole('navigation').getByRole('button', { name: 'سفارش‌ها' })).toHaveClass(
      /Mui-selected/,
    );
    await expect(page.getByRole('button', { name: /ادامه‌ی سفارش/ })).toHaveCount(0);
  });
});

test.describe('placing an order without a device position', () => {
  test('an address without a pin stops the order and opens its form', async ({ page, backend, baseURL }) => {
    test.setTimeout(90_000);
    await serveTilesFromBackend(page, baseURL!);
    await signInAsNewCustomer(page);
    await openNewAddressForm(page);
    const map = mapPicker(page);
    await waitForTiles(page);
    await expect(map).toHaveAttribute('data-zoom', '5.5');
    // This is only the map's starting view. The test does not touch the map, so the address is
    // saved without a pin.
    await expect(map).toHaveAttribute('data-lat', '51.1657');
    const street = `Pinless Street ${Date.now() % 1000}`;
    await fillAddress(page, street);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, '**/home');

    await fillGoodsBasket(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await waitForPage(page, '**/review');
    await expect(page.getByTestId('review-address')).toContainText(street);
    // The placeOrder helper would not fit, as it waits for an order's own path, and this order
    // must not get one.
    await page.getByRole('button', { name: 'Place order' }).click();

    await expect(
      page.getByText('This address has no map location yet — please set the pin so a shopper can find you'),
    ).toBeVisible();
    await waitForPage(page, '**/addresses/edit');
    await expect(page.getByRole('heading', { name: 'Edit address' })).toBeVisible();
    await expect(page.getByLabel('Street and number')).toHaveValue(street);
    // Counts only orders for this address, so rows for other addresses make no difference. The
    // address row exists because the form was saved above.
    const orders = readDatabase(backend.dataDir, (db) => {
      const address = db.prepare('SELECT id FROM addresses WHERE line1 = ?').get(street) as { id: number };
      return (
        db.prepare('SELECT COUNT(*) AS n FROM orders WHERE delivery_address_id = ?').get(address.id) as {
          n: number;
        }
      ).n;
    });
    expect(orders).toBe(0);
  });
});

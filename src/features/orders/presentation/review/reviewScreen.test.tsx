/*
 * Runs the order review screen inside the whole signed-in app against mock HTTP handlers and
 * checks what it sends, stores and shows. `openReview` renders the app at `/review`, fills the
 * basket through the app's own container and waits for the heading. The tests then click as a user
 * would and compare the recorded requests, the path, the basket store and the message bar. Where
 * requests matter, recording starts before the render. The rule that chooses the delivery address
 * is also tested alone, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { AppContainer } from '../../../../core/container/appContainer';
import { currentBar } from '../../../../core/feedback/messageBar';
import { createFakePlatform } from '../../../../core/platform/fakePlatform';
import { recordRequests, setupMswServer } from '../../../../testing/mswServer';
import { renderSignedInApp } from '../../../../testing/renderSignedInApp';
import { TEST_API } from '../../../../testing/testContainer';
import { Address } from '../../../address/data/address';
import type { Product } from '../../../catalog/data/catalogRecords';
import { shellTabProvider } from '../../../home/application/shellTab';
import { basketControllerProvider } from '../../application/basketController';
import { resolveReviewAddress } from '../ReviewScreen';

const server = setupMswServer();
const device = { latitude: 52.52, longitude: 13.405 };
const located = {
  id: 5,
  line1: 'Real Street 2',
  city: 'Vienna',
  latitude: 48.2,
  longitude: 16.37,
  is_default: true,
};
/**
 * The tests treat these coordinates as no real location: placing an order with this address first
 * needs a device position or the edit form, whereas `located` goes straight through.
 */
const placeholder = {
  id: 7,
  label: 'Home',
  line1: 'Old Street 1',
  city: 'Berlin',
  latitude: 51.166,
  longitude: 10.451,
};
/**
 * The cast lets the fixture carry just the four fields that end up in the order line; any other
 * `Product` field is undefined at run time.
 */
const milk = { id: 12, displayName: 'Milk', unit: 'litre', estimatePriceCents: 129 } as Product;

function backend(
  addresses: Array<Record<string, unknown>>,
  createOrder = () => HttpResponse.json({ data: { id: 55 } }, { status: 201 }),
) {
  // A copy, because the PUT handler replaces entries: a saved address shows in later GETs of the
  // same test without changing the caller's array.
  const rows = [...addresses];
  return [
    http.get(`${TEST_API}/addresses`, () => HttpResponse.json({ data: rows })),
    http.put(`${TEST_API}/addresses/:id`, async ({ request, params }) => {
      const i = rows.findIndex((r) => r.id === Number(params.id));
      // The id comes from the path because the body the app sends has none; the rest of the row is
      // exactly what was sent, so left-out fields are lost.
      rows[i] = { id: Number(params.id), ...((await request.json()) as Record<string, unknown>) };
      return HttpResponse.json({ data: rows[i] });
    }),
    http.post(`${TEST_API}/orders`, createOrder),
    http.get(`${TEST_API}/orders/:id`, ({ params }) =>
      HttpResponse.json({ data: { id: Number(params.id) } }),
    ),
  ];
}

async function openReview(
  addresses: Array<Record<string, unknown>>,
  options?: { platform?: ReturnType<typeof createFakePlatform>; createOrder?: Parameters<typeof backend>[1] },
) {
  const app = await renderSignedInApp(server, '/review', {
    platform: options?.platform,
    handlers: backend(addresses, options?.createOrder),
  });
  const basket = app.container.read(basketControllerProvider);
  // Two adds of the same product merge into one line of quantity 2; with the free-form item the
  // basket counts 3, the number later tests expect when nothing was placed.
  basket.getState().addCatalog(milk);
  basket.getState().addCatalog(milk);
  basket.getState().addFreeForm('Fresh basil', 'a big bunch');
  await screen.findByRole('heading', { name: 'Review & place' });
  return { ...app, basket, u: userEvent.setup() };
}

const snackText = (c: AppContainer) => currentBar(c);
/**
 * Leaves out host, API prefix and query, so a call reads like "POST /orders" and its index in the
 * list gives its place in time.
 */
const calls = (requests: Request[]) =>
  requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')}`);

describe('resolveReviewAddress', () => {
  const a = (id: number, isDefault = false) =>
    Address.fromJson({ id, line1: `S ${id}`, is_default: isDefault });
  // Columns are the list, the picked id and the expected id. In the third case id 9 is no longer
  // in the list, so the choice falls back to the default, 2, and not to the first, 1.
  it.each([
    ['empty list', [], 1, null],
    ['picked wins', [a(1), a(2, true), a(3)], 3, 3],
    ['picked but gone: the default', [a(1), a(2, true)], 9, 2],
    ['nothing picked: the default', [a(1), a(2, true)], null, 2],
    ['no default: the first', [a(1), a(2)], null, 1],
  ])('%s', (_name, list, picked, expected) => {
    expect(resolveReviewAddress(list, picked)?.id ?? null).toBe(expected);
  });
});

describe('ReviewScreen placing', () => {
  it('sends the basket body, empties the basket and opens the order above the shell', async () => {
    const requests = recordRequests(server);
    const { u, basket, container, pathname } = await openReview([located]);
    // Seeing the street proves that the addresses have loaded, so the click acts on a known
    // address and not on an empty choice.
    await screen.findByText('Real Street 2');
    expect(screen.getByText('×2')).toBeTruthy();
    await u.click(screen.getByRole('button', { name: 'Place order' }));
    await waitFor(() => expect(pathname()).toBe('/orders/55'));
    const post = requests.find((r) => r.method === 'POST' && r.url.endsWith('/orders'))!;
    // The body is read from a clone because a request body can be consumed only once. `toEqual`
    // also rejects extra keys, so the free-form line must carry no product id, unit or price.
    expect(await post.clone().json()).toEqual({
      order_type: 'purchase',
      delivery_address_id: 5,
      search_radius_km: 10,
      substitution_policy: 'buy_alternative',
      items: [
        {
          source: 'catalog',
          product_id: 12,
          name: 'Milk',
          quantity: 2,
          unit: 'litre',
          estimate_price_cents: 129,
        },
        { source: 'free_form', name: 'Fresh basil', quantity: 1, notes: 'a big bunch' },
      ],
    });
    expect(basket.getState().basket.isEmpty).toBe(true);
    expect(calls(requests)).toContain('GET /orders');
    // `indexOf` finds the first match, so this fails if the order list was requested at any time
    // before the order was created, even if it was loaded again afterwards.
    expect(calls(requests).indexOf('GET /orders')).toBeGreaterThan(calls(requests).indexOf('POST /orders'));
    expect(snackText(container)).toMatchObject({ text: 'Order placed — finding a shopper…', tone: 'ink' });
    expect(container.read(shellTabProvider).getState().tab).toBe(1);
  });

  it('gives a placeholder address the device position before creating the order', async () => {
    const requests = recordRequests(server);
    const platform = createFakePlatform();
    platform.location.position = device;
    const { u, pathname } = await openReview([placeholder], { platform });
    await screen.findByText('Home');
    await u.click(screen.getByRole('button', { name: 'Place order' }));
    await waitFor(() => expect(pathname()).toBe('/orders/55'));
    const put = requests.find((r) => r.method === 'PUT')!;
    // The update sends the whole address, with absent optional fields as null. Only the position
    // differs: 51.166 / 10.451 becomes the device's 52.52 / 13.405.
    expect(await put.clone().json()).toEqual({
      line1: 'Old Street 1',
      line2: null,
      postal_code: null,
      city: 'Berlin',
      label: 'Home',
      notes: null,
      is_default: false,
      latitude: 52.52,
      longitude: 13.405,
    });
    const order = calls(requests);
    // The order names its address only by id, so the new position has to be stored before the
    // order is created.
    expect(order.indexOf('PUT /addresses/7')).toBeLessThan(order.indexOf('POST /orders'));
  });

  it('without a device position opens the form for that address and creates nothing', async () => {
    const requests = recordRequests(server);
    const platform = createFakePlatform();
    platform.location.position = null;
    const { u, basket, container, pathname } = await openReview([placeholder], { platform });
    await screen.findByText('Home');
    await u.click(screen.getByRole('button', { name: 'Place order' }));
    await screen.findByRole('heading', { name: 'Edit address' });
    expect(pathname()).toBe('/addresses/edit');
    expect((screen.getByLabelText('Street and number') as HTMLInputElement).value).toBe('Old Street 1');
    expect(snackText(container)).toMatchObject({
      text: 'This address has no map location yet — please set the pin so a shopper can find you',
      tone: 'error',
    });
    // Loading the screen makes GET requests of its own, so only the writing methods are checked.
    expect(calls(requests).filter((c) => c.startsWith('POST') || c.startsWith('PUT'))).toEqual([]);
    expect(basket.getState().basket.count).toBe(3);
  });

  it('a failed creation keeps the basket and the screen, and enables the button again', async () => {
    const { u, basket, pathname } = await openReview([located], {
      createOrder: () => HttpResponse.json({ message: 'No shoppers in your area' }, { status: 422 }),
    });
    await screen.findByText('Real Street 2');
    await u.click(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('No shoppers in your area')).toBeTruthy();
    expect(pathname()).toBe('/review');
    expect(basket.getState().basket.count).toBe(3);
    // The error text can appear before the button is enabled again, hence the wait instead of a
    // direct check.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Place order' })).toHaveProperty('disabled', false),
    );
  });

  it('without any address asks for one and opens the new-address form', async () => {
    const { u, container, pathname } = await openReview([]);
    expect(await screen.findByText('Select a delivery address')).toBeTruthy();
    await u.click(screen.getByRole('button', { name: 'Place order' }));
    await waitFor(() => expect(pathname()).toBe('/addresses/new'));
    expect(snackText(container)).toMatchObject({ text: 'Select a delivery address', tone: 'error' });
  });
});

describe('ReviewScreen address choice', () => {
  it('shows the first of two non-default addresses, and the one picked from the sheet', async () => {
    // Without the default flag on either address the choice falls to list order, so the first one
    // must show until another is picked.
    const first = { ...located, is_default: false };
    const second = { id: 6, line1: 'Second Street 3', latitude: 48.3, longitude: 16.4 };
    const { u } = await openReview([first, second]);
    const tile = await screen.findByTestId('review-address');
    await waitFor(() => expect(within(tile).getAllByText('Real Street 2')).toHaveLength(1));
    await u.click(within(tile).getByRole('button', { name: 'Change' }));
    const sheet = await screen.findByRole('dialog', { name: 'Deliver to' });
    await u.click(within(sheet).getByRole('button', { name: /Second Street 3/ }));
    // Two matches here against one for the first address: the tile shows this street twice, and
    // this fixture has no city while the first one does.
    await waitFor(() => expect(within(tile).getAllByText('Second Street 3')).toHaveLength(2));
    expect(within(tile).queryByText('Real Street 2')).toBeNull();
  });
});

describe('ReviewScreen for services', () => {
  it('uses the service wording and keeps no schedule when the time picker is cancelled', async () => {
    // `openReview` is not used here because it adds goods and waits for the "Review & place"
    // heading; a service basket gets other wording.
    const app = await renderSignedInApp(server, '/review', { handlers: backend([located]) });
    const basket = app.container.read(basketControllerProvider);
    basket.getState().addCustomService('Wash my car');
    const u = userEvent.setup();
    await screen.findByRole('heading', { name: 'Review & book' });
    for (const text of ['Service location', 'Services', 'When?']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'As soon as possible' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await u.click(screen.getByRole('radio', { name: 'Pick date & time' }));
    // OK accepts the day, which opens the time picker. Cancelling that answers null, so the day
    // already accepted must be dropped too and no half-made schedule may reach the basket.
    await u.click(await screen.findByRole('button', { name: 'OK' }));
    await screen.findByRole('listbox', { name: /hours/i });
    await u.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(basket.getState().basket.scheduledAt).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Book service' })).toBeTruthy();
  });
});

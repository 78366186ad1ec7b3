/*
 * Mounts the signed-in app at an order's route, answers its HTTP calls with msw handlers and
 * checks what the page shows. Most tests go through `openOrder`, which waits for the status header
 * and hands back a setter for the detail endpoint's next answer. A test changes that answer,
 * clicks something or emits a realtime event, and then waits for the refetched state to appear.
 * The request log is shared by the whole file and emptied before each test, so path lists and load
 * counts cover the current test alone.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Broadcast } from '../../../core/realtime/eventStream';
import { orderEventsProvider } from '../../../core/realtime/eventStreams';
import { decodeRealtimeEvent, type RealtimeEvent } from '../../../core/realtime/realtimeEvent';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';

// `findBy…` and `waitFor` give up after five seconds here instead of Testing Library's default of
// one, which leaves room for a whole app to start and fetch.
configure({ asyncUtilTimeout: 5000 });
// Imports the modules before the first test, so the later `lazy` imports of the two maps resolve
// from the module cache and don't eat into a test's waiting time. The 30 seconds are the limit for
// this hook alone.
beforeAll(
  () =>
    Promise.all([
      import('./OrderDetailScreen'),
      import('./orderDetail/LiveMap'),
      import('./nearby/NearbyMap'),
      import('../../../l10n/appL10n').then((m) => m.loadFeatureTexts()),
    ]),
  30_000,
);

const server = setupMswServer();
const requests = recordRequests(server);
beforeEach(() => {
  // Emptied in place, because `requests` is the array the recorder was set up with; a fresh array
  // would not receive the later requests.
  requests.length = 0;
});

type Json = Record<string, unknown>;
/**
 * Spread into an order to give it a delivery point. The map and the nearby button both depend on
 * having one, so the cases come with and without it.
 */
const point = { delivery_lat: 52.52, delivery_lng: 13.405 };
/**
 * `fields` is spread last, so a test can replace any default, including the items and the order
 * type. There is no default status: callers pass their own. The id has to stay 5 to agree with the
 * route and the handlers.
 */
const order = (fields: Json): Json => ({
  id: 5,
  code: 'K5',
  order_type: 'purchase',
  items: [
    { id: 1, name: 'Milk', quantity: 2 },
    { id: 2, name: 'Bread', quantity: 1 },
  ],
  ...fields,
});
const shopper = { provider: { name: 'Ali Rezaei', avatar_url: null } };
/**
 * The direction is what counts: a rating from customer to provider takes the "Rate" button away,
 * while the comment serves as text to look for on the page.
 */
const customerRating = { id: 1, direction: 'customer_to_provider', stars: 4, comment: 'Quick' };

/**
 * Paths of the POST requests in the order they were recorded, without host or query. Tests compare
 * the whole list, so a second or unexpected POST fails them too.
 */
const posts = () => requests.filter((r) => r.method === 'POST').map((r) => new URL(r.url).pathname);

/**
 * The detail handler reads `current` at each request, so `setOrder` changes what the next fetch
 * receives and leaves the page as it is until then. `extra` is spread first and its handlers are
 * merged back in, since the `handlers` key that follows would otherwise replace them.
 */
async function openOrder(json: Json, extra: Parameters<typeof renderSignedInApp>[2] = {}) {
  let current = json;
  const view = await renderSignedInApp(server, '/orders/5', {
    ...extra,
    handlers: [
      ...(extra.handlers ?? []),
      http.get(`${TEST_API}/orders/5`, () => HttpResponse.json({ data: current })),
    ],
  });
  // Once the header is there the order has been drawn, so callers can go on with synchronous
  // `getBy` and `queryBy` lookups.
  await screen.findByTestId('status-header');
  return { ...view, setOrder: (next: Json) => (current = next) };
}

/**
 * What a case expects to differ from `none`; a block left out keeps its default. `payment` is the
 * card's first paragraph rather than a flag, so the amount is checked along with the card's
 * presence.
 */
interface Shown {
  searching?: boolean;
  nearby?: boolean;
  rate?: boolean;
  reviews?: boolean;
  price?: boolean;
  payment?: string;
  map?: boolean;
  timeline?: boolean;
  chat?: boolean;
  cancel?: boolean;
}

/**
 * Takes a snapshot without waiting: `queryBy` returns null for a missing block instead of
 * throwing. A string `name` must match in full, so "Rate" is not confused with the "Ratings &
 * reviews" region. A missing payment card gives undefined, which equals a case without `payment`.
 */
const blocks = () => ({
  searching: screen.queryByTestId('searching-panel') !== null,
  nearby: screen.queryByRole('button', { name: 'Shoppers near you' }) !== null,
  rate: screen.queryByRole('button', { name: 'Rate' }) !== null,
  reviews: screen.queryByRole('region', { name: 'Ratings & reviews' }) !== null,
  price: screen.queryByTestId('price-approval-card') !== null,
  payment: screen.queryByTestId('payment-card')?.querySelector('p')?.textContent ?? undefined,
  map: screen.queryByText('Live tracking') !== null,
  timeline: screen.queryByTestId('order-timeline') !== null,
  chat: screen.queryByRole('button', { name: 'Chat with your shopper' }) !== null,
  cancel: screen.queryByRole('button', { name: 'Cancel order' }) !== null,
});
/**
 * The baseline for the table below. The timeline is the one block on by default, as only the
 * cancelled and refunded cases lack it; `payment` is omitted because its absence is undefined, not
 * false.
 */
const none: Required<Omit<Shown, 'payment'>> = {
  searching: false,
  nearby: false,
  rate: false,
  reviews: false,
  price: false,
  map: false,
  timeline: true,
  chat: false,
  cancel: false,
};

describe('OrderDetailScreen blocks', () => {
  // The delivered rows fix which total is to be paid: the final one (4100 wins over 4250), else
  // the committed one (4250 wins over the estimate of 3000), else estimate plus service fee, 3000
  // + 350 = 3350 cents, shown as €33.50. The chat button follows the presence of a provider, and
  // the map needs both a suitable status and a delivery point.
  it.each<[string, Json, Shown]>([
    [
      'searching with a delivery point',
      { status: 'searching_provider', ...point },
      { searching: true, nearby: true, cancel: true },
    ],
    [
      'searching without a delivery point',
      { status: 'searching_provider' },
      { searching: true, cancel: true },
    ],
    [
      'assigned: no map yet',
      { status: 'provider_assigned', ...point, ...shopper },
      { chat: true, cancel: true },
    ],
    ['arrived with a delivery point', { status: 'arrived', ...point, ...shopper }, { map: true, chat: true }],
    ['arrived without one', { status: 'arrived', ...shopper }, { chat: true }],
    [
      'delivered, committed total',
      { status: 'delivered', committed_total_cents: 4250, estimate_total_cents: 3000, ...shopper },
      { payment: 'Pay €42.50 in cash', chat: true },
    ],
    [
      'delivered, final total wins',
      { status: 'delivered', final_total_cents: 4100, committed_total_cents: 4250 },
      { payment: 'Pay €41.00 in cash' },
    ],
    [
      'delivered, estimate and fee',
      { status: 'delivered', estimate_total_cents: 3000, service_fee_cents: 350 },
      { payment: 'Pay €33.50 in cash' },
    ],
    ['delivered and paid', { status: 'delivered', paid_confirmed_by_customer: true }, {}],
    ['completed, not rated', { status: 'completed', ...shopper }, { rate: true, reviews: true }],
    ['completed, rated', { status: 'completed', ratings: [customerRating] }, { reviews: true }],
    ['cancelled', { status: 'cancelled', ...shopper }, { timeline: false }],
    ['refunded', { status: 'refunded' }, { timeline: false }],
    [
      'a pending price',
      {
        status: 'awaiting_price_approval',
        commitments: [{ id: 9, version: 2, amount_cents: 4500, status: 'pending' }],
      },
      { price: true, cancel: true },
    ],
  ])('%s', async (_name, json, shown) => {
    await openOrder(order(json));
    // `shown` is spread over `none`, so a case's own flags win. Comparing the full set also
    // catches a block that appears where the case didn't name it.
    expect(blocks()).toEqual({ ...none, ...shown, payment: shown.payment });
  });

  it('titles the screen with the code and lists the items with their quantities', async () => {
    await openOrder(order({ status: 'shopping' }));
    expect(screen.getByRole('heading', { name: 'Order #K5' })).toBeTruthy();
    // The quantity is found by its leading "×" and the name is read from the element just before
    // it, so the check depends on the two being siblings in that order.
    const rows = within(screen.getByTestId('items-card')).getAllByText(/^×/);
    expect(rows.map((r) => `${r.previousSibling?.textContent} ${r.textContent}`)).toEqual([
      'Milk ×2',
      'Bread ×1',
    ]);
  });

  it('says only the error text when the order cannot be loaded', async () => {
    // Rendered directly, because `openOrder` would wait for a status header that never comes when
    // the load fails.
    await renderSignedInApp(server, '/orders/5', {
      handlers: [
        http.get(`${TEST_API}/orders/5`, () => HttpResponse.json({ message: 'x' }, { status: 500 })),
      ],
    });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    // The name is matched in full, so this is the title without a code; "Order #K5" would not
    // pass.
    expect(screen.getByRole('heading', { name: 'Order' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /try again/i })).toBeNull();
  });
});

describe('OrderDetailScreen timeline', () => {
  // Joins label and state with a colon, and the tests take one side by splitting on it. This works
  // as long as no label contains a colon itself.
  const steps = () =>
    [...screen.getByTestId('order-timeline').querySelectorAll('li')].map(
      (li) => `${li.textContent}:${li.getAttribute('data-step-state')}`,
    );

  // There are nine steps. Awaiting approval makes the fourth one current, with three done before
  // it and five later. A completed order keeps its ninth step "current" rather than "done", and a
  // status without a place in the sequence leaves all nine "later".
  it.each<[string, Json, string[]]>([
    [
      'a purchase awaiting approval counts as shopping',
      { status: 'awaiting_price_approval' },
      ['done', 'done', 'done', 'current', 'later', 'later', 'later', 'later', 'later'],
    ],
    ['a draft has no current step', { status: 'draft' }, Array(9).fill('later')],
    ['a disputed order neither', { status: 'disputed' }, Array(9).fill('later')],
    ['completed', { status: 'completed' }, [...Array(8).fill('done'), 'current']],
  ])('%s', async (_name, json, states) => {
    await openOrder(order(json));
    expect(steps().map((s) => s.split(':')[1])).toEqual(states);
  });

  // The order type changes the wording, not the number of steps: "Service in progress" stands
  // fourth, where the purchase table above has its shopping step.
  it('labels a service order with its own wording', async () => {
    await openOrder(order({ status: 'shopping', order_type: 'service' }));
    expect(steps().map((s) => s.split(':')[0])).toEqual([
      'Finding a provider',
      'Provider assigned',
      'On the way',
      'Service in progress',
      'Service done',
      'On the way back to you',
      'Arrived',
      'Completed — pay cash',
      'Completed',
    ]);
  });
});

describe('OrderDetailScreen actions', () => {
  // The newest pending price, version 3, sits in the middle of the list and is lower than the
  // other pending one. Taking the first entry, the last entry or the highest amount would
  // therefore pick the wrong commitment.
  const twoPrices = order({
    status: 'awaiting_price_approval',
    commitments: [
      { id: 11, version: 2, amount_cents: 4800, status: 'pending' },
      { id: 12, version: 3, amount_cents: 4500, status: 'pending', reason: 'Cheaper brand' },
      { id: 10, version: 1, amount_cents: 4000, status: 'approved' },
    ],
  });

  it('shows the newest of two pending prices and approves that one', async () => {
    const user = userEvent.setup();
    // Accepts any commitment id, so approving the wrong one would still succeed here and show up
    // in the path compared at the end.
    const approve = http.post(
      `${TEST_API}/orders/5/commitments/:id/approve`,
      () => new HttpResponse(null, { status: 204 }),
    );
    await openOrder(twoPrices, { handlers: [approve] });
    const card = screen.getByTestId('price-approval-card');
    expect(card.textContent).toContain('€45.00');
    expect(card.textContent).toContain('Cheaper brand');
    await user.click(within(card).getByRole('button', { name: 'Approve' }));
    // The selector limits the search to the status message. The button carries the same word, and
    // the refetched order still has its pending prices, so the button may be on the page as well.
    expect(await screen.findByText('Approve', { selector: '[role="status"] *' })).toBeTruthy();
    expect(posts()).toEqual(['/api/v1/orders/5/commitments/12/approve']);
  });

  it('reports a failed list reload after a successful approval, clears busy and refetches the order', async () => {
    const user = userEvent.setup();
    // The approval succeeds while the order list answers 503, which separates a failed action from
    // a failed reload after it.
    const { setOrder } = await openOrder(twoPrices, {
      handlers: [
        http.post(
          `${TEST_API}/orders/5/commitments/12/approve`,
          () => new HttpResponse(null, { status: 204 }),
        ),
        http.get(`${TEST_API}/orders`, () =>
          HttpResponse.json({ message: 'List is down.' }, { status: 503 }),
        ),
      ],
    });
    // Set before the click, since the refetch may follow as soon as the approval is answered.
    setOrder(order({ status: 'shopping' }));
    const detailLoads = () => requests.filter((r) => new URL(r.url).pathname === '/api/v1/orders/5').length;
    expect(detailLoads()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('List is down.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('price-approval-card')).toBeNull());
    // One load from opening the order and one after the action: the failing list must neither
    // prevent the detail refetch nor cause a further one.
    expect(detailLoads()).toBe(2);
    // The price card is gone by now, so the cancel button, which a shopping order still offers, is
    // where a leftover busy state would show.
    expect(screen.getByRole('button', { name: 'Cancel order' }).hasAttribute('disabled')).toBe(false);
  });

  // `setOrder` is not called, so the server still holds the same pending price. The error text, an
  // enabled "Decline" and the card together show that the action ended without losing anything.
  it('keeps the order on a failed decline and lets the user try again', async () => {
    const user = userEvent.setup();
    await openOrder(twoPrices, {
      handlers: [
        http.post(`${TEST_API}/orders/5/commitments/12/reject`, () =>
          HttpResponse.json({ message: 'Too late.' }, { status: 422 }),
        ),
      ],
    });
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    expect(await screen.findByText('Too late.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Decline' }).hasAttribute('disabled')).toBe(false);
    expect(screen.getByTestId('price-approval-card')).toBeTruthy();
  });

  it('cancels only after "Cancel order" in the dialog', async () => {
    const user = userEvent.setup();
    const { setOrder } = await openOrder(order({ status: 'searching_provider' }), {
      handlers: [
        http.post(`${TEST_API}/orders/5/cancel`, () => HttpResponse.json(order({ status: 'cancelled' }))),
      ],
    });
    await user.click(screen.getByRole('button', { name: 'Cancel order' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancel this order?' });
    await user.click(within(dialog).getByRole('button', { name: 'Back' }));
    // The dialog leaves with a transition, so its removal has to be waited for. Only then does the
    // empty POST list show that "Back" sent nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts()).toEqual([]);

    setOrder(order({ status: 'cancelled' }));
    await user.click(screen.getByRole('button', { name: 'Cancel order' }));
    // The page's button and the dialog's confirming button share the name "Cancel order", so the
    // click is scoped to the dialog.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel order' }));
    expect(await screen.findByText('Order cancelled')).toBeTruthy();
    expect(posts()).toEqual(['/api/v1/orders/5/cancel']);
    await waitFor(() => expect(screen.getByTestId('status-label').textContent).toBe('Cancelled'));
  });

  it('confirms cash payment', async () => {
    const user = userEvent.setup();
    const { setOrder } = await openOrder(order({ status: 'delivered', final_total_cents: 2000 }), {
      handlers: [
        http.post(`${TEST_API}/orders/5/confirm-payment`, () => new HttpResponse(null, { status: 204 })),
      ],
    });
    // The status stays "delivered"; the confirmed flag alone has to remove the payment card.
    setOrder(order({ status: 'delivered', paid_confirmed_by_customer: true }));
    await user.click(screen.getByRole('button', { name: 'I paid in cash' }));
    // The message repeats the button's label, hence the selector for the status region.
    expect(await screen.findByText('I paid in cash', { selector: '[role="status"] *' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('payment-card')).toBeNull());
  });

  it('rates the shopper; the refetched order no longer offers "Rate"', async () => {
    const user = userEvent.setup();
    const { setOrder } = await openOrder(order({ status: 'completed' }), {
      handlers: [http.post(`${TEST_API}/orders/5/rating`, () => new HttpResponse(null, { status: 204 }))],
    });
    await user.click(screen.getByRole('button', { name: 'Rate' }));
    const sheet = await screen.findByRole('dialog', { name: 'Rate your shopper' });
    // Changed after the sheet has opened and before submitting, so the page still offers "Rate" at
    // the start and the reload after the submit brings the rating.
    setOrder(order({ status: 'completed', ratings: [customerRating] }));
    await user.click(within(sheet).getByRole('button', { name: 'Submit rating' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Rate' })).toBeNull());
    expect(posts()).toEqual(['/api/v1/orders/5/rating']);
    // Nothing was typed into the sheet; this comment belongs to the refetched order's rating, so
    // it proves that the reload reached the reviews.
    expect(screen.getByText('Quick')).toBeTruthy();
  });
});

describe('OrderDetailScreen realtime', () => {
  it('moves the shopper on the map and reloads on a status change', async () => {
    // Takes the place of order 5's event stream, so the test can emit events by hand at a chosen
    // moment.
    const events = new Broadcast<RealtimeEvent>();
    const { setOrder } = await openOrder(order({ status: 'en_route_to_customer', ...point, ...shopper }), {
      overrides: [[orderEventsProvider(5), events]],
    });
    const map = await screen.findByTestId('live-map');
    // The map itself is made a frame after the order is drawn.
    await waitFor(() => expect(map.querySelector('.leaflet-container')).toBeTruthy());
    // An empty value means that no shopper position is known yet: the order has a delivery point
    // and a provider, but no location event has arrived.
    expect(map.getAttribute('data-shopper')).toBe('');
    // Raw messages go through the app's own decoder, so malformed data is handled as it would be
    // from the socket. `act` flushes the React updates, which allows the next line to read the map
    // without waiting.
    const send = (event: string, data: Json) =>
      act(() => events.emit(decodeRealtimeEvent({ channel: 'private-order.5', event, data })));
    send('order.location', { lat: 52.51, lng: 13.4 });
    expect(map.getAttribute('data-shopper')).toBe('52.51,13.4');
    // An event missing a coordinate, or with a wrong one, leaves the shopper where it was.
    send('order.location', { lat: 52.6 });
    send('order.location', { lat: 'x', lng: 13.4 });
    expect(map.getAttribute('data-shopper')).toBe('52.51,13.4');
    // After several events there is still one vehicle and one line: they are moved rather than
    // added anew.
    expect(map.querySelectorAll('.velbo-vehicle-marker')).toHaveLength(1);
    expect(map.querySelectorAll('path.leaflet-interactive')).toHaveLength(1);

    // The location events needed no new order, but the status label comes from the order itself,
    // so the answer has to be changed before the status event triggers the reload.
    setOrder(order({ status: 'arrived', ...point, ...shopper }));
    send('order.status', { order_id: 5, status: 'arrived' });
    await waitFor(() => expect(screen.getByTestId('status-label').textContent).toBe('Arrived'));
    expect(requests.some((r) => new URL(r.url).pathname === '/api/v1/orders')).toBe(true);
  });
});

describe('OrderDetailScreen: what the shopper proposes', () => {
  const proposal = { proposed_name: 'Soy milk', proposed_price_cents: 249, reason: 'No oat milk today' };
  // The sums fit together: the approved 2450 is the estimate of 2000 plus the fee of 450, and the
  // pending 3200 leaves 2750 for goods. `extra` comes last and replaces whole lists, so a test
  // passing `items` or `commitments` has to supply complete ones.
  const pricedWithPhoto = (extra: Json = {}) =>
    order({
      status: 'awaiting_price_approval',
      service_fee_cents: 450,
      estimate_total_cents: 2000,
      committed_total_cents: 2450,
      items: [
        { id: 1, name: 'Milk', quantity: 2, substitution: { ...proposal, status: 'pending' } },
        { id: 2, name: 'Bread', quantity: 1 },
      ],
      commitments: [
        { id: 10, version: 1, amount_cents: 2450, status: 'approved' },
        { id: 11, version: 2, amount_cents: 3200, status: 'pending', photo_path: 'shelf.jpg' },
      ],
      ...extra,
    });
  // Bound to commitment 11, the pending one. The tests look at the image's address and not at the
  // drawn picture, so the body doesn't have to be a complete image.
  const photoHandler = http.get(
    `${TEST_API}/orders/5/commitments/11/photo`,
    () =>
      new HttpResponse(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), {
        headers: { 'Content-Type': 'image/jpeg' },
      }),
  );

  it('shows the replacement under its line, the price as goods + fee beside the total it replaces, and the photo', async () => {
    const user = userEvent.setup();
    await openOrder(pricedWithPhoto(), { handlers: [photoHandler] });
    const lines = screen.getByTestId('items-card');
    // The expected text includes the invisible isolates around name and price. The reason follows
    // without a space because `textContent` joins the two paragraphs directly.
    expect(
      within(lines)
        .getAllByTestId('item-substitution')
        .map((s) => s.textContent),
    ).toEqual(['Suggested instead: \u2068Soy milk\u2069 · \u2066€2.49\u2069No oat milk today']);
    const card = screen.getByTestId('price-approval-card');
    // Goods are worked out backwards from the proposed total: 3200 − 450 = 2750 cents. The
    // replaced figure below is the committed total, 2450.
    expect(within(card).getByTestId('price-breakdown').textContent).toBe(
      'Goods €27.50 + service fee €4.50 = €32.00',
    );
    expect(within(card).getByTestId('price-replaced').textContent).toBe('Estimate €24.50');
    await user.click(await within(card).findByRole('button', { name: "Your shopper's photo" }));
    const viewer = await screen.findByTestId('pinch-zoom');
    // A `blob:` source shows that the photo was fetched as data and then handed to the image, not
    // linked by its path.
    expect(within(viewer).getByRole('img', { name: 'Picture' }).getAttribute('src')).toMatch(/^blob:/);
  });

  // Three ways to have nothing to show: fields that are missing, fields of the wrong type, and a
  // replacement already declined together with an empty photo path.
  it.each([
    ['absent', {}],
    ['malformed', { substitution: 'Soy milk', photo_path: 7 }],
    ['decided', { substitution: { ...proposal, status: 'declined' }, photo_path: '' }],
  ])('a line and a price with the extras %s show neither replacement nor photo', async (_case, extra) => {
    // The two extras belong to different objects, the item and the commitment, so they are taken
    // apart here. In the "absent" case both are undefined and drop out of the JSON.
    const { substitution, photo_path } = extra as { substitution?: unknown; photo_path?: unknown };
    await openOrder(
      pricedWithPhoto({
        items: [{ id: 1, name: 'Milk', quantity: 2, substitution }],
        commitments: [{ id: 11, version: 2, amount_cents: 3200, status: 'pending', photo_path }],
      }),
    );
    // Bad extras must not cost the customer the price itself: the card still appears with its
    // total.
    expect(screen.getByTestId('price-approval-card').textContent).toContain('€32.00');
    expect(screen.queryByTestId('item-substitution')).toBeNull();
    expect(screen.queryByRole('button', { name: "Your shopper's photo" })).toBeNull();
    expect(requests.some((r) => r.url.includes('/photo'))).toBe(false);
  });

  // With 300 cents proposed and a fee of 450, goods would come to −150, so no breakdown is shown.
  // With no committed total, the replaced figure is 2000 + 450 = 2450.
  it('a price below the fee shows the total alone; no estimate reads estimate plus fee', async () => {
    await openOrder(
      pricedWithPhoto({
        committed_total_cents: null,
        commitments: [{ id: 11, version: 2, amount_cents: 300, status: 'pending' }],
      }),
    );
    expect(screen.queryByTestId('price-breakdown')).toBeNull();
    expect(screen.getByTestId('price-replaced').textContent).toBe('Estimate €24.50');
  });

  // The month index 2 is March. The date is built from local time, so 14:30 is expected whatever
  // time zone the tests run in. An unreadable or null time shows nothing, and neither does a valid
  // one on a purchase.
  it.each([
    ['service', new Date(2027, 2, 1, 14, 30).toISOString(), 'Booked for Mar 1 14:30'],
    ['service', 'soon', undefined],
    ['service', null, undefined],
    ['purchase', new Date(2027, 2, 1, 14, 30).toISOString(), undefined],
  ])('a %s order scheduled at %j shows the booked time %j', async (type, at, shown) => {
    await openOrder(order({ status: 'provider_assigned', order_type: type, scheduled_at: at }));
    expect(screen.queryByTestId('booked-time')?.textContent).toBe(shown);
  });

  it('reloads when the shopper proposes a replacement', async () => {
    const events = new Broadcast<RealtimeEvent>();
    const { setOrder } = await openOrder(order({ status: 'shopping' }), {
      overrides: [[orderEventsProvider(5), events]],
    });
    // No pending price and an unchanged status, so the replacement is the thing to look for. The
    // event below carries ids only, which means its text has to come from a refetch.
    setOrder(pricedWithPhoto({ status: 'shopping', commitments: [] }));
    act(() =>
      events.emit(
        decodeRealtimeEvent({
          channel: 'private-order.5',
          event: 'order.substitution',
          data: { order_id: 5, item_id: 1 },
        }),
      ),
    );
    expect(await screen.findByTestId('item-substitution')).toBeTruthy();
  });
});

it('an order opened from the loaded list shows at once, while its own answer is on the way', async () => {
  // The promise executor runs at once, so `release` is already the real resolver on the next line;
  // the empty function just gives the variable a value and a type.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const listed = order({ status: 'shopping', ...point });
  const view = await renderSignedInApp(server, '/home', {
    handlers: [
      http.get(`${TEST_API}/orders`, () => HttpResponse.json({ data: [listed] })),
      http.get(`${TEST_API}/orders/5`, async () => {
        // The detail answer waits here until the test lets it go, which keeps the page in the
        // state between list and detail for as long as needed.
        await held;
        return HttpResponse.json({ data: { ...listed, status: 'purchased' } });
      }),
    ],
  });
  await waitFor(() => expect(requests.some((r) => new URL(r.url).pathname === '/api/v1/orders')).toBe(true));
  await act(() => view.router.navigate('/orders/5'));
  // The held answer says "purchased", so "Shopping" can only have come from the list.
  expect((await screen.findByTestId('status-label')).textContent).toBe('Shopping');
  release();
  await waitFor(() => expect(screen.getByTestId('status-label').textContent).toBe('Purchased'));
});

/*
 * Follows an order through its life over HTTP: placing, reading, cancelling, deciding a price,
 * confirming cash and rating. Each test makes its own customer and order on one shared server, and
 * the fixtures move the order to the status under test. Events of the in-process server are
 * gathered in one list for the whole run, so checks on them match by order id. Tests that need the
 * database or the events are skipped for a remote server, while placing and most of reading also
 * run there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoNow } from '../src/clock.js';
import type { DomainEventMap, DomainEventType } from '../src/events.js';
import { recordCashConfirmation } from '../src/orders/lifecycle.js';
import { api, isRemote, signIn, startTestServer, type TestServer } from './helpers.js';
import {
  advanceTo,
  customerWithAddress,
  goodsBasket,
  firstProduct,
  makeShopper,
  placeOrder,
} from './orderFixtures.js';

let srv: TestServer;
/**
 * Grows through the whole run and is never cleared. An assertion has to name its order id, because
 * a bare count would include other tests' events.
 */
const heard: { type: DomainEventType; payload: DomainEventMap[DomainEventType] }[] = [];

beforeAll(async () => {
  srv = await startTestServer();
  // A remote server gives no ctx, so nothing is recorded there, and assertions on heard must be
  // skipped or guarded with isRemote.
  if (srv.ctx) {
    for (const type of [
      'order.created',
      'order.status',
      'order.commitment_decided',
      'order.completed',
    ] as const) {
      srv.ctx.events.on(type, (payload) => heard.push({ type, payload }));
    }
  }
});
afterAll(async () => {
  await srv.close();
});

/**
 * Keys that a freshly placed order must already have. Several still hold null at that point, such
 * as provider and committed_total_cents; the check is that the key is present, so clients can rely
 * on the shape from the start.
 */
const ORDER_KEYS = [
  'id',
  'code',
  'status',
  'order_type',
  'estimate_total_cents',
  'service_fee_cents',
  'committed_total_cents',
  'final_total_cents',
  'paid_confirmed_by_provider',
  'paid_confirmed_by_customer',
  'delivery_lat',
  'delivery_lng',
  'provider',
  'customer',
  'items',
  'commitments',
  'ratings',
  'last_message',
  'created_at',
  'scheduled_at',
  'currency',
  'tip_cents',
  'commission_cents',
  'substitution_policy',
  'placed_at',
  'delivered_at',
  'completed_at',
];

describe('placing an order', () => {
  it('creates a goods order from the basket body, searching for a shopper', async () => {
    const customer = await customerWithAddress(srv);
    const body = await goodsBasket(srv, customer.token, customer.addressId);
    const product = await firstProduct(srv, customer.token, 'shop');
    const answer = await api(srv, 'POST', '/orders', { token: customer.token, body });
    expect(answer.status).toBe(201);
    const order = answer.body.data;
    for (const key of ORDER_KEYS) expect(order).toHaveProperty(key);
    // Only the catalog line adds to the estimate, at quantity 2: a product at 150 cents gives 300.
    // The free-form tulips have no price and add nothing, and the service fee is kept apart in its
    // own field.
    expect(order).toMatchObject({
      status: 'searching_provider',
      order_type: 'purchase',
      estimate_total_cents: product.estimate_price_cents * 2,
      service_fee_cents: 299,
      committed_total_cents: null,
      paid_confirmed_by_customer: false,
      delivery_lat: 52.52,
      delivery_lng: 13.405,
      substitution_policy: 'call_me',
      provider: null,
      customer: { id: customer.user.id, name: 'Test Person' },
      commitments: [],
      ratings: [],
      last_message: null,
    });
    expect(order.code).toMatch(/^VB-[A-Z0-9]{6}$/);
    // Comparing name and quantity pairs as a list also fixes the order of the lines, which must
    // stay as the basket sent them.
    expect(order.items.map((i: { name: string; quantity: number }) => [i.name, i.quantity])).toEqual([
      [product.name, 2],
      ['White tulips', 1],
    ]);
    expect(order.items[1].notes).toBe('Not too open');
    if (!isRemote) expect(heard).toContainEqual({ type: 'order.created', payload: { orderId: order.id } });
  });

  it('creates a scheduled service order', async () => {
    const customer = await customerWithAddress(srv);
    const service = await firstProduct(srv, customer.token, 'service');
    const at = new Date(Date.now() + 2 * 24 * 3600 * 1000);
    // The schedule is compared as an exact string below, so it is cut to whole seconds and does
    // not depend on how finely the server keeps time.
    at.setUTCMilliseconds(0);
    // This body has no search radius, and its custom line has neither product nor price, so an
    // order must be accepted without them.
    const answer = await api(srv, 'POST', '/orders', {
      token: customer.token,
      body: {
        order_type: 'service',
        delivery_address_id: customer.addressId,
        scheduled_at: at.toISOString(),
        substitution_policy: 'buy_alternative',
        items: [
          { source: 'service', product_id: service.id, name: service.name, quantity: 1 },
          { source: 'custom_service', name: 'Take my car to the carwash', quantity: 1 },
        ],
      },
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ order_type: 'service', scheduled_at: at.toISOString() });
  });

  it('takes estimates from the catalog, not from the client', async () => {
    const customer = await customerWithAddress(srv);
    const body = await goodsBasket(srv, customer.token, customer.addressId);
    // The client claims 1 cent, which would make the estimate 2. The expected total is twice the
    // catalog price instead, so the submitted figure must have been ignored.
    body.items[0].estimate_price_cents = 1;
    const product = await firstProduct(srv, customer.token, 'shop');
    const answer = await api(srv, 'POST', '/orders', { token: customer.token, body });
    expect(answer.body.data.estimate_total_cents).toBe(product.estimate_price_cents * 2);
  });

  type Mutation = (body: Record<string, any>) => void;
  // Each entry spoils one thing in a basket that is otherwise valid, so the refusal can be traced
  // to that field. The functions change the body in place, and what they return is ignored. A new
  // rule for the body can be covered by adding a row.
  const refusals: [string, Mutation][] = [
    ['an unknown order type', (b) => (b.order_type = 'rental')],
    ['no items', (b) => (b.items = [])],
    ['items that are not a list', (b) => (b.items = 'milk')],
    ['a service line in a goods order', (b) => (b.items[1].source = 'custom_service')],
    ['an unknown line source', (b) => (b.items[1].source = 'gift')],
    ['a zero quantity', (b) => (b.items[0].quantity = 0)],
    ['a fractional quantity', (b) => (b.items[0].quantity = 1.5)],
    ['a blank line name', (b) => (b.items[1].name = '  ')],
    ['a catalog line without product', (b) => delete b.items[0].product_id],
    ['an unknown product', (b) => (b.items[0].product_id = 999999)],
    ['no address', (b) => delete b.delivery_address_id],
    ['an unknown address', (b) => (b.delivery_address_id = 999999)],
    ['a schedule in the past', (b) => (b.scheduled_at = '2020-01-01T10:00:00.000Z')],
    ['a schedule that is no time', (b) => (b.scheduled_at = 'tomorrow')],
    ['a radius of 0', (b) => (b.search_radius_km = 0)],
    ['a radius of 61', (b) => (b.search_radius_km = 61)],
    ['an unknown substitution policy', (b) => (b.substitution_policy = 'whatever')],
  ];
  it.each(refusals)('refuses a body with %s (422 and a message)', async (_label, mutate) => {
    const customer = await customerWithAddress(srv);
    const body = await goodsBasket(srv, customer.token, customer.addressId);
    // goodsBasket builds a new object on each call, so the damage done here cannot reach another
    // case.
    mutate(body);
    const answer = await api(srv, 'POST', '/orders', { token: customer.token, body, locale: 'en' });
    expect(answer.status).toBe(422);
    expect(answer.body.message.trim()).not.toBe('');
  });

  it("refuses another customer's address", async () => {
    const owner = await customerWithAddress(srv);
    const other = await customerWithAddress(srv);
    // The token and the address belong to two different customers, and both are valid by
    // themselves. The message speaks of choosing one's own address and does not reveal that the id
    // exists.
    const body = await goodsBasket(srv, other.token, owner.addressId);
    const answer = await api(srv, 'POST', '/orders', { token: other.token, body, locale: 'en' });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Please choose one of your delivery addresses.');
  });

  it('requires sign-in', async () => {
    // An empty body would also fail validation, so 401 rather than 422 shows that sign-in is
    // checked first.
    expect((await api(srv, 'POST', '/orders', { body: {} })).status).toBe(401);
    expect((await api(srv, 'GET', '/orders')).status).toBe(401);
  });
});

describe('reading orders', () => {
  it("lists only the caller's orders, newest first", async () => {
    const customer = await customerWithAddress(srv);
    const first = await placeOrder(srv, customer);
    // One second on the server's clock gives the two orders different creation times, so newest
    // first has a definite answer.
    srv.clock.advance(1000);
    const second = await placeOrder(srv, customer);
    // Another customer's order is placed last, so it would head the list if the list were not
    // limited to the caller.
    await placeOrder(srv, await customerWithAddress(srv));
    const list = await api(srv, 'GET', '/orders', { token: customer.token });
    expect(list.status).toBe(200);
    expect(list.body.data.map((o: { id: number }) => o.id)).toEqual([second.id, first.id]);
  });

  it('shows an order to its customer and hides it from others', async () => {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    expect((await api(srv, 'GET', `/orders/${order.id}`, { token: customer.token })).body.data.id).toBe(
      order.id,
    );
    const stranger = await signIn(srv);
    expect((await api(srv, 'GET', `/orders/${order.id}`, { token: stranger.token })).status).toBe(404);
    // An id that is not a number is treated like an order that does not exist, not as a validation
    // error.
    expect((await api(srv, 'GET', '/orders/abc', { token: customer.token })).status).toBe(404);
  });

  it.skipIf(isRemote)('shows the order to its assigned shopper, with the shopper in it', async () => {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const shopper = await makeShopper(srv);
    // Assigns the shopper directly, without an offer or an accept call. The same step records the
    // first commitment, which is checked below.
    advanceTo(srv, order.id, shopper.user.id, 'provider_assigned');
    const seen = await api(srv, 'GET', `/orders/${order.id}`, { token: shopper.token });
    expect(seen.status).toBe(200);
    const asCustomer = (await api(srv, 'GET', `/orders/${order.id}`, { token: customer.token })).body.data;
    expect(asCustomer.provider).toMatchObject({
      id: shopper.user.id,
      name: 'Sam Shopper',
      vehicle_type: 'scooter',
    });
    // Accepting records the estimate (plus fee) as approved version 1.
    expect(asCustomer.commitments).toEqual([
      expect.objectContaining({
        version: 1,
        status: 'approved',
        amount_cents: asCustomer.estimate_total_cents + 299,
      }),
    ]);
    expect(asCustomer.committed_total_cents).toBe(asCustomer.estimate_total_cents + 299);
  });
});

describe.skipIf(isRemote)('cancelling', () => {
  // Cancelling is possible until the goods are bought: awaiting_price_approval still allows it,
  // and purchased is the first status that does not.
  it.each([
    ['searching_provider', 200],
    ['provider_assigned', 200],
    ['en_route_to_store', 200],
    ['shopping', 200],
    ['awaiting_price_approval', 200],
    ['purchased', 422],
    ['en_route_to_customer', 422],
    ['arrived', 422],
    ['delivered', 422],
  ] as const)('in %s answers %i', async (status, expected) => {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    // A new order is already searching, and advanceTo would begin by assigning a shopper, so that
    // case has to skip it.
    if (status !== 'searching_provider') advanceTo(srv, order.id, (await makeShopper(srv)).user.id, status);
    const answer = await api(srv, 'POST', `/orders/${order.id}/cancel`, {
      token: customer.token,
      locale: 'en',
    });
    expect(answer.status).toBe(expected);
    // The order is read again on its own, so a refused cancel is also shown to have left the
    // status untouched.
    const now = (await api(srv, 'GET', `/orders/${order.id}`, { token: customer.token })).body.data.status;
    expect(now).toBe(expected === 200 ? 'cancelled' : status);
    if (expected === 200) {
      expect(answer.body.data.status).toBe('cancelled');
      expect(heard).toContainEqual({ type: 'order.status', payload: { orderId: order.id } });
    } else {
      expect(answer.body.message).toBe('That is not possible in the order’s current status.');
    }
  });

  it('refuses a second cancel and a stranger', async () => {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const stranger = await signIn(srv);
    // The stranger tries while the order can still be cancelled, so the 404 comes from who is
    // asking and not from the status.
    expect((await api(srv, 'POST', `/orders/${order.id}/cancel`, { token: stranger.token })).status).toBe(
      404,
    );
    expect((await api(srv, 'POST', `/orders/${order.id}/cancel`, { token: customer.token })).status).toBe(
      200,
    );
    expect((await api(srv, 'POST', `/orders/${order.id}/cancel`, { token: customer.token })).status).toBe(
      422,
    );
  });

  it("refuses the assigned shopper cancelling through the customer's call", async () => {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const shopper = await makeShopper(srv);
    advanceTo(srv, order.id, shopper.user.id, 'provider_assigned');
    // The assigned shopper may read this order, yet gets the same 404 as a stranger here, because
    // this call serves the order's customer.
    expect((await api(srv, 'POST', `/orders/${order.id}/cancel`, { token: shopper.token })).status).toBe(404);
  });
});

describe.skipIf(isRemote)('price approval', () => {
  // Brings an order to the point where the customer must decide on a new price. The pending
  // commitment is fetched through the customer's own view, so its id is the one a client would
  // send back.
  async function awaitingOrder() {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const shopper = await makeShopper(srv);
    advanceTo(srv, order.id, shopper.user.id, 'awaiting_price_approval');
    const shown = (await api(srv, 'GET', `/orders/${order.id}`, { token: customer.token })).body.data;
    const pending = shown.commitments.find((c: { status: string }) => c.status === 'pending');
    return { customer, shopper, orderId: order.id as number, pending };
  }

  it('adds the price as version 2, pending', async () => {
    const { pending } = await awaitingOrder();
    // Version 1 is the estimate approved on assignment, so the request made by advanceTo, with its
    // 2500 cents and reason, becomes version 2.
    expect(pending).toMatchObject({ version: 2, amount_cents: 2500, reason: 'Prices went up' });
  });

  // The last column is the committed total expected afterwards; null stands for unchanged. Both
  // decisions lead back to shopping, and only the approval replaces the total.
  it.each([
    ['approve', 'approved', 2500],
    ['reject', 'rejected', null],
  ] as const)('%s returns the order to shopping', async (action, commitmentStatus, committed) => {
    const { customer, orderId, pending } = await awaitingOrder();
    // Read before the decision, because after a rejection the total has to equal this earlier
    // value, the estimate plus the fee.
    const before = (await api(srv, 'GET', `/orders/${orderId}`, { token: customer.token })).body.data;
    const answer = await api(srv, 'POST', `/orders/${orderId}/commitments/${pending.id}/${action}`, {
      token: customer.token,
    });
    expect(answer.status).toBe(200);
    const order = answer.body.data;
    expect(order.status).toBe('shopping');
    expect(order.commitments.find((c: { id: number }) => c.id === pending.id).status).toBe(commitmentStatus);
    // Approving gives 2500; rejecting falls through the ?? to the total read before.
    expect(order.committed_total_cents).toBe(committed ?? before.committed_total_cents);
    expect(heard).toContainEqual({
      type: 'order.commitment_decided',
      payload: { orderId, commitmentId: pending.id, approved: action === 'approve' },
    });
  });

  it('refuses deciding twice, a stranger, the shopper and an unknown commitment', async () => {
    const { customer, shopper, orderId, pending } = await awaitingOrder();
    const path = `/orders/${orderId}/commitments/${pending.id}/approve`;
    const stranger = await signIn(srv);
    // The refused calls come first, while the commitment is still pending, so each 404 is due to
    // the caller or the id. Once the customer has approved, even the opposite decision is answered
    // with 422.
    expect((await api(srv, 'POST', path, { token: stranger.token })).status).toBe(404);
    expect((await api(srv, 'POST', path, { token: shopper.token })).status).toBe(404);
    expect(
      (await api(srv, 'POST', `/orders/${orderId}/commitments/999999/approve`, { token: customer.token }))
        .status,
    ).toBe(404);
    expect((await api(srv, 'POST', path, { token: customer.token })).status).toBe(200);
    const again = await api(srv, 'POST', `/orders/${orderId}/commitments/${pending.id}/reject`, {
      token: customer.token,
    });
    expect(again.status).toBe(422);
  });

  it('refuses approving the estimate (version 1)', async () => {
    const { customer, orderId } = await awaitingOrder();
    const order = (await api(srv, 'GET', `/orders/${orderId}`, { token: customer.token })).body.data;
    const estimate = order.commitments.find((c: { version: number }) => c.version === 1);
    // The answer is 422 and not 404: the commitment does belong to this order, but it was approved
    // on assignment and is no longer open to a decision.
    expect(
      (
        await api(srv, 'POST', `/orders/${orderId}/commitments/${estimate.id}/approve`, {
          token: customer.token,
        })
      ).status,
    ).toBe(422);
  });

  // Both orders are waiting for approval and the caller owns the one in the path, so the mismatch
  // between order and commitment is the one reason left for the 404.
  it('refuses a commitment of another order', async () => {
    const first = await awaitingOrder();
    const second = await awaitingOrder();
    // The second customer names the first order's commitment under their own order.
    const answer = await api(
      srv,
      'POST',
      `/orders/${second.orderId}/commitments/${first.pending.id}/approve`,
      {
        token: second.customer.token,
      },
    );
    expect(answer.status).toBe(404);
  });
});

describe.skipIf(isRemote)('cash payment', () => {
  it('completes the order once both sides confirmed, in either order', async () => {
    // Runs the same scenario twice with the confirmations swapped. With the customer first, the
    // HTTP call leaves the order delivered and the shopper's confirmation then completes it; with
    // the shopper first, the HTTP call itself completes it.
    for (const customerFirst of [true, false]) {
      const customer = await customerWithAddress(srv);
      const order = await placeOrder(srv, customer);
      const shopper = await makeShopper(srv);
      advanceTo(srv, order.id, shopper.user.id, 'delivered');
      const db = srv.ctx!.db;
      if (!customerFirst)
        expect(recordCashConfirmation(db, order.id, 'provider', isoNow(srv.clock))).toEqual({
          completed: false,
        });
      const answer = await api(srv, 'POST', `/orders/${order.id}/confirm-payment`, { token: customer.token });
      expect(answer.status).toBe(200);
      expect(answer.body.data.paid_confirmed_by_customer).toBe(true);
      expect(answer.body.data.status).toBe(customerFirst ? 'delivered' : 'completed');
      if (customerFirst)
        expect(recordCashConfirmation(db, order.id, 'provider', isoNow(srv.clock))).toEqual({
          completed: true,
        });
      // Whichever side came last, the final state must be the same, so it is read again once both
      // have confirmed.
      const final = (await api(srv, 'GET', `/orders/${order.id}`, { token: customer.token })).body.data;
      expect(final).toMatchObject({
        status: 'completed',
        paid_confirmed_by_provider: true,
        paid_confirmed_by_customer: true,
      });
      expect(final.completed_at).not.toBeNull();
    }
  });

  it('announces completion once', async () => {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const shopper = await makeShopper(srv);
    advanceTo(srv, order.id, shopper.user.id, 'delivered');
    // The shopper confirms first, so the customer's HTTP call is the one that completes the order
    // and has to send the event.
    recordCashConfirmation(srv.ctx!.db, order.id, 'provider', isoNow(srv.clock));
    await api(srv, 'POST', `/orders/${order.id}/confirm-payment`, { token: customer.token });
    expect(
      heard.filter(
        (e) => e.type === 'order.completed' && 'orderId' in e.payload && e.payload.orderId === order.id,
      ),
    ).toHaveLength(1);
  });

  // These statuses sample the time before delivery: the start, the middle and the last step before
  // it. Even arrived is too early to confirm cash.
  it.each(['searching_provider', 'shopping', 'arrived'] as const)(
    'refuses confirming in %s',
    async (status) => {
      const customer = await customerWithAddress(srv);
      const order = await placeOrder(srv, customer);
      if (status !== 'searching_provider') advanceTo(srv, order.id, (await makeShopper(srv)).user.id, status);
      expect(
        (await api(srv, 'POST', `/orders/${order.id}/confirm-payment`, { token: customer.token })).status,
      ).toBe(422);
    },
  );

  it('refuses a stranger', async () => {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const stranger = await signIn(srv);
    expect(
      (await api(srv, 'POST', `/orders/${order.id}/confirm-payment`, { token: stranger.token })).status,
    ).toBe(404);
  });
});

describe.skipIf(isRemote)('ratings', () => {
  // Carries an order to completed, the status that rating requires: delivered through the fixture,
  // then both cash confirmations. Leaving out either confirmation would keep it at delivered.
  async function completedOrder() {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const shopper = await makeShopper(srv);
    advanceTo(srv, order.id, shopper.user.id, 'delivered');
    recordCashConfirmation(srv.ctx!.db, order.id, 'provider', isoNow(srv.clock));
    await api(srv, 'POST', `/orders/${order.id}/confirm-payment`, { token: customer.token });
    return { customer, shopper, orderId: order.id as number };
  }

  it('takes one rating per direction and keeps the shopper average', async () => {
    const { customer, shopper, orderId } = await completedOrder();
    const byCustomer = await api(srv, 'POST', `/orders/${orderId}/rating`, {
      token: customer.token,
      body: { stars: 4, comment: 'Quick and kind' },
    });
    expect(byCustomer.status).toBe(201);
    const byShopper = await api(srv, 'POST', `/orders/${orderId}/rating`, {
      token: shopper.token,
      body: { stars: 5 },
    });
    expect(byShopper.status).toBe(201);
    const ratings = byShopper.body.data.ratings;
    // The shopper's answer holds both ratings, the customer's first, and a comment that was not
    // sent comes back as null.
    expect(ratings).toEqual([
      expect.objectContaining({ direction: 'customer_to_provider', stars: 4, comment: 'Quick and kind' }),
      expect.objectContaining({ direction: 'provider_to_customer', stars: 5, comment: null }),
    ]);
    const me = await api(srv, 'GET', '/me', { token: shopper.token });
    // The customer's 4 stars are the only rating this new shopper has received. The 5 the shopper
    // gave must not count; averaging the two would give 4.5.
    expect(me.body.data.provider.rating_avg).toBe(4);

    const again = await api(srv, 'POST', `/orders/${orderId}/rating`, {
      token: customer.token,
      body: { stars: 1 },
    });
    // A repeated rating is a conflict, 409, which sets it apart from the 422 given for an invalid
    // body or an order that is not completed.
    expect(again.status).toBe(409);
  });

  it.each([
    ['0 stars', { stars: 0 }],
    ['6 stars', { stars: 6 }],
    ['fractional stars', { stars: 4.5 }],
    ['stars as text', { stars: 'five' }],
    ['no stars', { comment: 'nice' }],
    ['a numeric comment', { stars: 3, comment: 12 }],
  ])('refuses %s', async (_label, body) => {
    // The order is completed and not yet rated, so the body is the only possible reason for a 422.
    const { customer, orderId } = await completedOrder();
    expect(
      (await api(srv, 'POST', `/orders/${orderId}/rating`, { token: customer.token, body })).status,
    ).toBe(422);
  });

  it('refuses rating before completion and by a stranger', async () => {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const early = await api(srv, 'POST', `/orders/${order.id}/rating`, {
      token: customer.token,
      body: { stars: 5 },
      locale: 'en',
    });
    expect(early.status).toBe(422);
    expect(early.body.message).toBe('You can rate once the order is completed.');
    // The stranger tries a completed order with valid stars, so neither the status nor the body
    // can explain the 404.
    const { orderId } = await completedOrder();
    const stranger = await signIn(srv);
    expect(
      (await api(srv, 'POST', `/orders/${orderId}/rating`, { token: stranger.token, body: { stars: 5 } }))
        .status,
    ).toBe(404);
  });
});

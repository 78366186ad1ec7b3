/*
 * Runs a real server and checks which shopper holds the offer for an order at every turn: decline,
 * expiry, acceptance, cancellation, going offline or online, moving and restarting. Shoppers are
 * placed at or north of one fixed point and the order at that point, so the distance alone decides
 * who is nearest. Actions go through the HTTP API or the socket, while `offerHolder` reads the
 * outcome from the server's insides, which is why the groups are skipped against a remote backend.
 * Within a group the tests share `srv`: each must assign it before using the fixtures, and
 * `afterEach` closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isoNow } from '../src/clock.js';
import { insertOrder, readNewOrder } from '../src/orders/create.js';
import { api, isRemote, startTestServer, type TestServer } from './helpers.js';
import { goodsBasket } from './orderFixtures.js';
import { listenTo, offerHolder, onlineShopper, orderAt } from './providerFixtures.js';

/** Far from the demo city, so seeded people never take part. */
const BASE = { lat: 48.137, lng: 11.575 };
/**
 * Length of one degree of latitude on a sphere with a radius of 6371 km: 6371 × π / 180 ≈ 111.195.
 */
const KM_PER_DEGREE_LAT = 111.195;
/**
 * Moving along a meridian keeps distance proportional to latitude, so no correction for longitude
 * is needed. For example, north(1.5) is 48.137 + 1.5 / 111.195 ≈ 48.1505.
 */
const north = (km: number, lat = BASE.lat) => lat + km / KM_PER_DEGREE_LAT;

/**
 * Polls every 25 ms in real time, independent of the server's manual clock. The condition is
 * tested before the deadline, so one that already holds returns without waiting; one that stays
 * false throws and fails the test.
 */
async function until(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe.skipIf(isRemote)('dispatch of new orders', () => {
  let srv: TestServer;
  // The returned promise makes Vitest wait for the shutdown before the next test replaces `srv`.
  afterEach(() => srv.close());

  it('offers the nearest shopper first and moves on with every decline', async () => {
    srv = await startTestServer();
    // Created out of distance order, so neither the first nor the last shopper to register is the
    // nearest one.
    const middle = await onlineShopper(srv, north(1.5), BASE.lng);
    const nearest = await onlineShopper(srv, north(0.5), BASE.lng);
    const farthest = await onlineShopper(srv, north(3), BASE.lng);
    // Subscribed before the order is placed, so the first offer already has a listener.
    const socket = await listenTo(srv, nearest.token, `private-user.${nearest.user.id}`);

    const { order, customer } = await orderAt(srv, BASE.lat, BASE.lng);
    expect(offerHolder(srv, order.id)).toBe(nearest.user.id);
    const frame = await socket.next('dispatch.offer');
    // `toEqual` also fails on additional fields, which pins the whole payload. The event's data is
    // itself a JSON string and needs its own parse.
    expect(JSON.parse(frame.data)).toEqual({
      order_id: order.id,
      code: order.code,
      estimate_total_cents: order.estimate_total_cents,
      service_fee_cents: order.service_fee_cents,
      items_count: 2,
      order_type: 'purchase',
      delivery_lat: BASE.lat,
      delivery_lng: BASE.lng,
      expires_in: 20,
    });
    socket.close();

    // Each row names who declines and who must hold the offer next: 0.5 km passes to 1.5 km, that
    // to 3 km, and after the last decline nobody is left.
    for (const [decliner, next] of [
      [nearest, middle.user.id],
      [middle, farthest.user.id],
      [farthest, null],
    ] as const) {
      const declined = await api(srv, 'POST', `/provider/orders/${order.id}/reject`, {
        token: decliner.token,
      });
      expect(declined.status).toBe(200);
      // Checked without polling: the next offer must be in place by the time the decline is
      // answered.
      expect(offerHolder(srv, order.id)).toBe(next);
    }
    const shown = await api(srv, 'GET', `/orders/${order.id}`, { token: customer.token });
    // Running out of shoppers does not end the order; it goes on searching.
    expect(shown.body.data.status).toBe('searching_provider');
  });

  it('moves on when an offer expires; the first accept wins and later ones get 409', async () => {
    // The manual clock is not advanced here, so the offer has to run out in real time. One second
    // fits well within the four that `until` allows.
    srv = await startTestServer({ settings: { offerSeconds: 1 } });
    const slow = await onlineShopper(srv, north(0.5), BASE.lng);
    const quick = await onlineShopper(srv, north(1), BASE.lng);
    // The service radius of 60 km covers the 30 km, but two nearer shoppers come first, so this
    // one holds no offer before the order is taken.
    const never = await onlineShopper(srv, north(30), BASE.lng, 60);

    const { order } = await orderAt(srv, BASE.lat, BASE.lng);
    expect(offerHolder(srv, order.id)).toBe(slow.user.id);
    await until(() => offerHolder(srv, order.id) === quick.user.id);

    // The offer has moved on to `quick`, so an accept from its former holder must not take the
    // order.
    const late = await api(srv, 'POST', `/provider/orders/${order.id}/accept`, { token: slow.token });
    expect(late.status).toBe(409);
    expect(typeof late.body.message).toBe('string');

    const accepted = await api(srv, 'POST', `/provider/orders/${order.id}/accept`, { token: quick.token });
    expect(accepted.status).toBe(200);
    expect(accepted.body.data).toMatchObject({
      status: 'provider_assigned',
      provider: { id: quick.user.id },
    });
    // Accepting creates exactly one commitment, already approved, for the estimate plus the
    // service fee. `toEqual` fixes the length of the list, while `objectContaining` leaves further
    // fields open.
    expect(accepted.body.data.commitments).toEqual([
      expect.objectContaining({
        version: 1,
        status: 'approved',
        amount_cents: order.estimate_total_cents + order.service_fee_cents,
      }),
    ]);

    const again = await api(srv, 'POST', `/provider/orders/${order.id}/accept`, { token: slow.token });
    expect(again.status).toBe(409);
    // A shopper who was not offered the order gets 404; one whose offer has lapsed gets 409.
    expect(
      (await api(srv, 'POST', `/provider/orders/${order.id}/accept`, { token: never.token })).status,
    ).toBe(404);
    // Once accepted, the order can no longer be turned down through the offer route, not even by
    // the shopper who took it.
    const rejectTaken = await api(srv, 'POST', `/provider/orders/${order.id}/reject`, { token: quick.token });
    expect(rejectTaken.status).toBe(409);
    expect(offerHolder(srv, order.id)).toBeNull();
  });

  // Both radii must cover the 3 km between shopper and order: 10 and 5 do, a service radius of 2
  // or a search radius of 2 does not. A null search radius sets no limit of its own, so the
  // service radius alone decides.
  it.each([
    ['inside both radii', { distance: 3, service: 10, search: 5 as number | null }, true],
    ['beyond the shopper’s service radius', { distance: 3, service: 2, search: 10 }, false],
    ['beyond the customer’s search radius', { distance: 3, service: 10, search: 2 }, false],
    ['without a search radius, inside the service radius', { distance: 3, service: 10, search: null }, true],
  ])('offers an order %s: %j → %s', async (_name, reach, offered) => {
    srv = await startTestServer();
    const shopper = await onlineShopper(srv, north(reach.distance), BASE.lng, reach.service);
    const { order } = await orderAt(srv, BASE.lat, BASE.lng, reach.search);
    expect(offerHolder(srv, order.id)).toBe(offered ? shopper.user.id : null);
  });

  it('keeps a waiting order and offers it to a shopper who comes online later', async () => {
    srv = await startTestServer();
    const sleeper = await onlineShopper(srv, north(1), BASE.lng);
    // The fixture leaves the shopper online, so they have to sign off before the order is placed.
    await api(srv, 'POST', '/provider/offline', { token: sleeper.token });
    const { order } = await orderAt(srv, BASE.lat, BASE.lng);
    expect(offerHolder(srv, order.id)).toBeNull();

    await api(srv, 'POST', '/provider/online', { token: sleeper.token });
    // Coming online triggers the matching itself, and the offer exists by the time that call
    // returns.
    expect(offerHolder(srv, order.id)).toBe(sleeper.user.id);
  });

  it('passes an open offer on when its shopper goes offline', async () => {
    srv = await startTestServer();
    const leaving = await onlineShopper(srv, north(0.5), BASE.lng);
    const staying = await onlineShopper(srv, north(1), BASE.lng);
    const { order } = await orderAt(srv, BASE.lat, BASE.lng);
    expect(offerHolder(srv, order.id)).toBe(leaving.user.id);
    // Going offline counts as giving up the offer: it passes to the shopper at 1 km at once,
    // without waiting for the expiry.
    await api(srv, 'POST', '/provider/offline', { token: leaving.token });
    expect(offerHolder(srv, order.id)).toBe(staying.user.id);
  });

  it('does not offer a declined order again to the same shopper in a later round', async () => {
    srv = await startTestServer();
    const shopper = await onlineShopper(srv, north(1), BASE.lng);
    const { order } = await orderAt(srv, BASE.lat, BASE.lng);
    await api(srv, 'POST', `/provider/orders/${order.id}/reject`, { token: shopper.token });
    // Going offline and online again starts a new matching round, as the waiting order above
    // shows. The null afterwards therefore means the decline was remembered, not that nobody
    // looked.
    await api(srv, 'POST', '/provider/offline', { token: shopper.token });
    await api(srv, 'POST', '/provider/online', { token: shopper.token });
    expect(offerHolder(srv, order.id)).toBeNull();
  });

  it('withdraws the open offer when the customer cancels', async () => {
    srv = await startTestServer();
    const shopper = await onlineShopper(srv, north(1), BASE.lng);
    const { order, customer } = await orderAt(srv, BASE.lat, BASE.lng);
    expect(offerHolder(srv, order.id)).toBe(shopper.user.id);
    await api(srv, 'POST', `/orders/${order.id}/cancel`, { token: customer.token });
    expect(offerHolder(srv, order.id)).toBeNull();
    // The former holder may still have the offer on screen. The locale is sent as X-Locale, which
    // makes the exact English message testable.
    const late = await api(srv, 'POST', `/provider/orders/${order.id}/accept`, {
      token: shopper.token,
      locale: 'en',
    });
    expect(late.status).toBe(409);
    expect(late.body.message).toBe('This offer is no longer available.');
  });

  it('never offers a customer their own order', async () => {
    srv = await startTestServer();
    // Standing at the delivery point with a distance of zero, this shopper would be the first
    // choice if the order were someone else's.
    const shopper = await onlineShopper(srv, BASE.lat, BASE.lng);
    const address = await api(srv, 'POST', '/addresses', {
      token: shopper.token,
      body: { line1: 'Marienplatz 1', city: 'München', latitude: BASE.lat, longitude: BASE.lng },
    });
    // Passing the shopper as the customer makes one account both sides of the order; it needs an
    // address of its own for that.
    const { order } = await orderAt(srv, BASE.lat, BASE.lng, 10, {
      ...shopper,
      addressId: address.body.data.id,
    });
    expect(offerHolder(srv, order.id)).toBeNull();
  });
});

describe.skipIf(isRemote)('dispatch at scale', () => {
  let srv: TestServer;
  afterEach(() => srv.close());

  /** Orders waiting at the point, written straight into the database (no shopper is online). */
  async function waitingOrders(count: number, lat: number, lng: number): Promise<number[]> {
    // Supplies the customer and address for the basket. The order it places waits as well, but is
    // not among the returned ids.
    const { customer } = await orderAt(srv, lat, lng);
    const db = srv.ctx!.db;
    // Read once and reused, so the inserted orders share the same customer and contents and differ
    // by their ids.
    const basket = readNewOrder(
      db,
      await goodsBasket(srv, customer.token, customer.addressId),
      customer.user.id,
      srv.clock.now(),
    );
    return Array.from({ length: count }, () =>
      insertOrder(db, customer.user.id, basket, 299, isoNow(srv.clock)),
    );
  }

  const offeredCount = (ids: number[]) => ids.filter((id) => offerHolder(srv, id) !== null).length;

  it('offers every waiting order in reach when a shopper comes online, the first hundred at once', async () => {
    srv = await startTestServer();
    const ids = await waitingOrders(250, BASE.lat, BASE.lng);
    expect(offeredCount(ids)).toBe(0);
    const shopper = await onlineShopper(srv, north(1), BASE.lng);
    // By the time the shopper is online at least a hundred offers must exist; the others may
    // follow in the background, hence the polling below. One shopper can hold many open offers at
    // the same time.
    expect(offeredCount(ids)).toBeGreaterThanOrEqual(100);
    await until(() => offeredCount(ids) === ids.length);
    // The set shrinks to one element only if all 250 orders have the same holder; an order without
    // one would add null.
    expect(new Set(ids.map((id) => offerHolder(srv, id)))).toEqual(new Set([shopper.user.id]));
  });

  it('leaves orders out of reach alone and offers them once the shopper comes near', async () => {
    srv = await startTestServer();
    const [far] = await waitingOrders(1, BASE.lat, BASE.lng);
    const shopper = await onlineShopper(srv, north(40), BASE.lng);
    // Moving from 40 to 30 km is still out of reach, which shows that a location update alone
    // brings no offer. The later move to 2 km does.
    await api(srv, 'POST', '/provider/location', {
      token: shopper.token,
      body: { latitude: north(30), longitude: BASE.lng },
    });
    expect(offerHolder(srv, far)).toBeNull();
    await api(srv, 'POST', '/provider/location', {
      token: shopper.token,
      body: { latitude: north(2), longitude: BASE.lng },
    });
    expect(offerHolder(srv, far)).toBe(shopper.user.id);
  });

  it('after a restart offers what waits near online shoppers', async () => {
    srv = await startTestServer();
    const shopper = await onlineShopper(srv, north(1), BASE.lng);
    await api(srv, 'POST', '/provider/offline', { token: shopper.token });
    const ids = await waitingOrders(3, BASE.lat, BASE.lng);
    // Set directly in the database, because going online through the API would hand out the orders
    // at once. This way they are still waiting when the server stops, and the start itself has to
    // find them.
    srv.ctx!.db.prepare('UPDATE provider_profiles SET is_online = 1 WHERE user_id = ?').run(shopper.user.id);
    await srv.backend!.stop();
    await srv.backend!.start();
    expect(offeredCount(ids)).toBe(ids.length);
  });
});

describe.skipIf(isRemote)('dispatch across a restart', () => {
  let srv: TestServer;
  afterEach(() => srv.close());

  /** Stops the server as a kill would leave it (the open offer stays in the file) and starts it again. */
  async function restart(): Promise<void> {
    await srv.backend!.stop();
    await srv.backend!.start();
  }

  const offerFor = (frame: { data: string }) =>
    JSON.parse(frame.data) as { order_id: number; expires_in: number };

  it('keeps an open offer for its shopper and sends it, with a whole offer time, once their socket is back', async () => {
    srv = await startTestServer();
    const shopper = await onlineShopper(srv, north(1), BASE.lng);
    const before = await listenTo(srv, shopper.token, `private-user.${shopper.user.id}`);
    const { order } = await orderAt(srv, BASE.lat, BASE.lng);
    // Waiting for the frame makes sure the offer went out before the restart.
    expect(offerFor(await before.next('dispatch.offer')).order_id).toBe(order.id);
    before.close();

    await restart();
    // Gives the restarted server time to act while no socket is connected; the offer must neither
    // vanish nor move on in between.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(offerHolder(srv, order.id)).toBe(shopper.user.id);
    const after = await listenTo(srv, shopper.token, `private-user.${shopper.user.id}`);
    // The full 20 seconds show that the time starts afresh for the reconnected socket and does not
    // run on from before the restart.
    expect(offerFor(await after.next('dispatch.offer'))).toMatchObject({
      order_id: order.id,
      expires_in: 20,
    });
    after.close();
    const accepted = await api(srv, 'POST', `/provider/orders/${order.id}/accept`, { token: shopper.token });
    expect(accepted.status).toBe(200);
  });

  it('leaves no order searching while its shopper is online, however late their socket comes back', async () => {
    srv = await startTestServer({ settings: { offerSeconds: 1 } });
    const shopper = await onlineShopper(srv, north(1), BASE.lng);
    const { order } = await orderAt(srv, BASE.lat, BASE.lng);
    expect(offerHolder(srv, order.id)).toBe(shopper.user.id);

    await restart();
    // Past the recovered offer's time and the pause before the same shopper is asked again.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    // Polled, because at this moment the offer may be between two rounds. Unlike a declined order,
    // one whose offer merely expired comes back to the same shopper.
    await until(() => offerHolder(srv, order.id) === shopper.user.id);
    const socket = await listenTo(srv, shopper.token, `private-user.${shopper.user.id}`);
    expect(offerFor(await socket.next('dispatch.offer', undefined, 4000)).order_id).toBe(order.id);
    socket.close();
  });
});

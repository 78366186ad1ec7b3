/*
 * Runs a simulated shopper beside an in-process test server and follows its work through the
 * customer's own API calls. Every test starts a fresh server in `srv`; the first four also put a
 * shopper in `shopper`, while the last lets the server start one itself. The shopper acts in the
 * background, so the tests poll the order until it reaches a wanted state instead of stepping it.
 * Prices it sends appear as commitments on the order, which the customer approves or rejects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../src/demo/accounts.js';
import { SimulatedShopper, simulatedShopperId } from '../src/simulation/simulatedShopper.js';
import { api, isRemote, signIn, startTestServer, type TestServer } from './helpers.js';
import { advanceTo, goodsBasket } from './orderFixtures.js';
import { listenTo } from './providerFixtures.js';

/**
 * Reads the order every 20 ms and returns the first copy whose status is in `wanted`. A status
 * that comes and goes between two reads is missed, so callers also list later statuses the order
 * may already have reached. The deadline is checked after a read, so at least one read is made,
 * and the error names the last status seen.
 */
async function statusOf(srv: TestServer, token: string, orderId: number, wanted: string[], timeoutMs = 8000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const order = (await api(srv, 'GET', `/orders/${orderId}`, { token })).body.data;
    if (wanted.includes(order.status)) return order;
    if (Date.now() > deadline) throw new Error(`order stayed ${order.status}, wanted ${wanted.join('/')}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe.skipIf(isRemote)('simulated shopper', () => {
  let srv: TestServer;
  let shopper: SimulatedShopper | null = null;
  afterEach(async () => {
    // The shopper works on the server's context and services, so it is stopped before the server
    // closes. The last test creates no shopper, hence the `?.`.
    await shopper?.stop();
    shopper = null;
    await srv.close();
  });

  function startShopper(pace: number): SimulatedShopper {
    // `srv` must be started before this is called, because both the id and the shopper come from
    // its context.
    const id = simulatedShopperId(srv.ctx!);
    expect(id).not.toBeNull();
    shopper = new SimulatedShopper(srv.ctx!, srv.server!.services, id!, {
      pace,
      onError: (error) => expect.fail(String(error)),
    });
    shopper.start();
    return shopper;
  }

  async function demoCustomerOrder() {
    const customer = await signIn(srv, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.name);
    const addresses = await api(srv, 'GET', '/addresses', { token: customer.token });
    // Needs a demo customer with at least one saved address; an empty list would fail at
    // `home.id`.
    const home = addresses.body.data[0];
    const placed = await api(srv, 'POST', '/orders', {
      token: customer.token,
      body: await goodsBasket(srv, customer.token, home.id),
    });
    expect(placed.status).toBe(201);
    return { customer, order: placed.body.data as { id: number } };
  }

  it('takes the demo customer’s order, asks for a price and walks it to completion', async () => {
    srv = await startTestServer();
    const simulated = startShopper(0.002);
    const { customer, order } = await demoCustomerOrder();
    // The channel name contains the order id, so listening can begin only after the order is
    // placed. The shopper is already running by then, and earlier events are not among the frames.
    const socket = await listenTo(srv, customer.token, `private-order.${order.id}`);

    const waiting = await statusOf(srv, customer.token, order.id, ['awaiting_price_approval']);
    expect(waiting.provider.id).toBe(simulated.shopperId);
    const pending = waiting.commitments.find((c: { status: string }) => c.status === 'pending');
    await api(srv, 'POST', `/orders/${order.id}/commitments/${pending.id}/approve`, {
      token: customer.token,
    });

    const delivered = await statusOf(srv, customer.token, order.id, ['delivered', 'completed']);
    // The delivered status can be visible before the provider has confirmed the payment, so the
    // flag is polled separately. The customer's confirmation below then finds the provider's in
    // place and completes the order.
    await until(
      async () => (await statusOf(srv, customer.token, order.id, ['delivered'])).paid_confirmed_by_provider,
    );
    expect(delivered.final_total_cents).toBe(pending.amount_cents);
    const paid = await api(srv, 'POST', `/orders/${order.id}/confirm-payment`, { token: customer.token });
    expect(paid.body.data.status).toBe('completed');

    const seen = socket.frames.map((frame) => frame.event);
    expect(seen.filter((event) => event === 'order.location').length).toBeGreaterThanOrEqual(6);
    expect(seen).toContain('order.price_approval');
    socket.close();
  });

  it('sends a lower price after a decline', async () => {
    srv = await startTestServer();
    startShopper(0.002);
    const { customer, order } = await demoCustomerOrder();
    const first = await statusOf(srv, customer.token, order.id, ['awaiting_price_approval']);
    const asked = first.commitments.find((c: { status: string }) => c.status === 'pending');
    await api(srv, 'POST', `/orders/${order.id}/commitments/${asked.id}/reject`, { token: customer.token });
    // Both statuses are accepted because the order may be read before or after the new price is
    // sent. The version decides: if version 2 was declined, the wait ends once version 3 is
    // listed.
    await until(async () => {
      const again = await statusOf(srv, customer.token, order.id, ['shopping', 'awaiting_price_approval']);
      return again.commitments.some((c: { version: number }) => c.version === asked.version + 1);
    });
    const revised = (
      await api(srv, 'GET', `/orders/${order.id}`, { token: customer.token })
    ).body.data.commitments.at(-1);
    expect(revised.amount_cents).toBeLessThan(asked.amount_cents);
  });

  it('stops quietly when the customer cancels mid-job', async () => {
    srv = await startTestServer();
    startShopper(0.002);
    const { customer, order } = await demoCustomerOrder();
    // The shopper keeps moving while the test polls, so any of these three stages counts as
    // mid-job.
    await statusOf(srv, customer.token, order.id, [
      'en_route_to_store',
      'shopping',
      'awaiting_price_approval',
    ]);
    expect((await api(srv, 'POST', `/orders/${order.id}/cancel`, { token: customer.token })).status).toBe(
      200,
    );
    // Leaves time for a step the shopper had already scheduled. The order must still be cancelled
    // afterwards.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await api(srv, 'GET', `/orders/${order.id}`, { token: customer.token })).body.data.status).toBe(
      'cancelled',
    );
  });

  it('picks up a job it left half done', async () => {
    srv = await startTestServer();
    const { customer, order } = await demoCustomerOrder();
    // The order is moved on under the shopper's own id before the shopper exists, so on starting
    // it has to find a job already in progress.
    advanceTo(srv, order.id, simulatedShopperId(srv.ctx!)!, 'shopping');
    startShopper(0.002);
    const waiting = await statusOf(srv, customer.token, order.id, ['awaiting_price_approval']);
    // Exactly versions 1 and 2: resuming must neither repeat a commitment nor skip a number.
    expect(waiting.commitments.map((c: { version: number }) => c.version)).toEqual([1, 2]);
  });

  it('is started by the setting and goes online near the demo city', async () => {
    // Test servers have this setting off by default, so it is overridden here.
    srv = await startTestServer({ settings: { simulatedShopper: true } });
    const profile = srv
      .ctx!.db.prepare('SELECT is_online, latitude, longitude FROM provider_profiles WHERE user_id = ?')
      .get(simulatedShopperId(srv.ctx!)) as { is_online: number; latitude: number; longitude: number };
    expect(profile.is_online).toBe(1);
    // At this latitude 0.05 degrees is about 5.6 km north to south and about 3.4 km east to west.
    expect(Math.abs(profile.latitude - 52.52)).toBeLessThan(0.05);
    expect(Math.abs(profile.longitude - 13.405)).toBeLessThan(0.05);
  });
});

/**
 * Awaits one check at a time and looks at the deadline only between checks. A check that polls by
 * itself, such as one using `statusOf`, can therefore run past `timeoutMs`, and an error it throws
 * ends the wait at once.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/*
 * Follows what a shopper's app receives on the order channel when the customer decides a price or
 * confirms the payment. `job` sets up a customer, an order and a shopper, brings the order to a
 * given state and then subscribes the shopper. The tests act over HTTP and read the resulting
 * events from the socket in the order they are expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, startTestServer, type TestServer } from './helpers.js';
import { advanceTo, customerWithAddress, makeShopper, placeOrder } from './orderFixtures.js';
import { formOf, listenTo } from './providerFixtures.js';
import type { TestSocket } from './realtimeSocket.js';

// With push off the shopper's app learns of the customer's answers on the order channel only.
describe.skipIf(isRemote)("the customer's answers on the shopper's order channel", () => {
  let srv: TestServer;
  const sockets: TestSocket[] = [];
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    await srv.close();
  });

  async function job(until: 'shopping' | 'delivered') {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const shopper = await makeShopper(srv, 52.521, 13.41, false);
    // The order is advanced before the socket subscribes, so the status changes of the set-up do
    // not mix with the events under test.
    advanceTo(srv, order.id, shopper.user.id, until);
    const channel = `private-order.${order.id}`;
    const socket = await listenTo(srv, shopper.token, channel);
    sockets.push(socket);
    // Waits for the next such event on this order's channel and parses its payload, which arrives
    // as JSON text.
    const data = async (event: string) => JSON.parse((await socket.next(event, channel)).data);
    return { customer, order, shopper, channel, socket, data };
  }

  it.each([
    ['approve', true],
    ['reject', false],
  ] as const)(
    'a price the customer decides (%s) is told with its answer, then the status',
    async (action, approved) => {
      const j = await job('shopping');
      const asked = await api(srv, 'POST', `/provider/orders/${j.order.id}/price-approval`, {
        token: j.shopper.token,
        form: formOf({ amount_cents: '3100' }),
      });
      const commitmentId = asked.body.commitment_id as number;
      // This reads the status caused by the request itself, so the later wait for `order.status`
      // gets the one that follows the decision.
      expect(await j.data('order.status')).toMatchObject({ status: 'awaiting_price_approval' });
      const decided = await api(srv, 'POST', `/orders/${j.order.id}/commitments/${commitmentId}/${action}`, {
        token: j.customer.token,
      });
      expect(decided.status).toBe(200);
      expect(await j.data('order.price_decided')).toEqual({
        order_id: j.order.id,
        commitment_id: commitmentId,
        approved,
      });
      // Both answers lead back to `shopping`; the shopper can tell them apart by `approved` in the
      // event before.
      expect(await j.data('order.status')).toMatchObject({ order_id: j.order.id, status: 'shopping' });
    },
  );

  it('the customer confirming the cash last tells the shopper the order completed before the channel ends', async () => {
    const j = await job('delivered');
    // The shopper confirms first, so the customer's confirmation is the one that completes the
    // order.
    await api(srv, 'POST', `/provider/orders/${j.order.id}/confirm-cash`, { token: j.shopper.token });
    await api(srv, 'POST', `/orders/${j.order.id}/confirm-payment`, { token: j.customer.token });
    expect(await j.data('order.status')).toMatchObject({ order_id: j.order.id, status: 'completed' });
    // The server ends the subscription itself, and the completed status has to reach the shopper
    // before that.
    await j.socket.next('pusher_internal:unsubscribed', j.channel);
  });
});

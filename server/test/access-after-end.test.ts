/*
 * Checks what a shopper and a customer can still reach after their order is completed or
 * cancelled. Each test builds its own job with a picture in the chat and an open socket, ends it
 * by API requests, and then asks again with each side's token. The server is shared by the whole
 * block, which is skipped for a remote run, and the collected sockets are closed before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, startTestServer, type TestServer } from './helpers.js';
import { advanceTo, customerWithAddress, makeShopper, placeOrder } from './orderFixtures.js';
import { formOf, JPEG_BYTES, listenTo } from './providerFixtures.js';
import type { TestSocket } from './realtimeSocket.js';

/**
 * Channel authorisation is sent form-encoded, with the field names a Pusher client uses, so the
 * content type is set by hand.
 */
const authForm = (socketId: string, channel: string) => ({
  body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
});

describe.skipIf(isRemote)('what the shopper keeps once the order has ended', () => {
  let srv: TestServer;
  const sockets: TestSocket[] = [];
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    await srv.close();
  });

  /** An order in a job the shopper walked to `until`, with a picture in its chat. */
  async function jobWithChat(until: 'delivered' | 'shopping') {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const shopper = await makeShopper(srv, 52.521, 13.41, false);
    advanceTo(srv, order.id, shopper.user.id, until);
    const picture = await api(srv, 'POST', `/orders/${order.id}/messages`, {
      token: shopper.token,
      form: formOf({ type: 'image' }, { field: 'image', name: 'shelf.jpg', bytes: JPEG_BYTES }),
    });
    // Without a stored picture the 404 expected later would pass for the wrong reason.
    expect(picture.status).toBe(201);
    const channel = `private-order.${order.id}`;
    // The shopper subscribes while the order is still running, so the test can watch this open
    // subscription being taken away.
    const socket = await listenTo(srv, shopper.token, channel);
    sockets.push(socket);
    return { customer, order, shopper, messageId: picture.body.data.id as number, channel, socket };
  }

  // Completing takes two confirmations, first the shopper's for the cash and then the customer's
  // for the payment; cancelling is one request by the customer.
  const endings = {
    completed: async (job: Awaited<ReturnType<typeof jobWithChat>>) => {
      await api(srv, 'POST', `/provider/orders/${job.order.id}/confirm-cash`, { token: job.shopper.token });
      await api(srv, 'POST', `/orders/${job.order.id}/confirm-payment`, { token: job.customer.token });
    },
    cancelled: async (job: Awaited<ReturnType<typeof jobWithChat>>) => {
      await api(srv, 'POST', `/orders/${job.order.id}/cancel`, { token: job.customer.token });
    },
  };

  it.each([
    ['completed', 'delivered'],
    ['cancelled', 'shopping'],
  ] as const)('once %s: no delivery point, no chat, no channel for the shopper', async (ending, until) => {
    const job = await jobWithChat(until);
    await endings[ending](job);
    const id = job.order.id;
    const { shopper, customer } = job;

    // Waiting for this message proves that the server itself drops the live subscription, without
    // the client leaving the channel.
    await job.socket.next('pusher_internal:unsubscribed', job.channel);
    const seen = await api(srv, 'GET', `/orders/${id}`, { token: shopper.token });
    expect(seen.status).toBe(200);
    // The shopper may still open the order; just the delivery coordinates and the last message are
    // blanked.
    expect(seen.body.data).toMatchObject({ status: ending, delivery_lat: null, delivery_lng: null });
    expect(seen.body.data.last_message).toBeNull();
    const history = await api(srv, 'GET', '/provider/orders/history', { token: shopper.token });
    expect(history.body.data.map((o: { id: number }) => o.id)).toContain(id);
    // Reads the first entry, so this order has to lead the shopper's history.
    expect(history.body.data[0].delivery_lat).toBeNull();

    expect((await api(srv, 'GET', `/orders/${id}/messages`, { token: shopper.token })).status).toBe(404);
    // The picture has its own address and needs its own check: a shopper who kept the message id
    // could ask for it without the list.
    const media = `/orders/${id}/messages/${job.messageId}/image`;
    expect((await api(srv, 'GET', media, { token: shopper.token })).status).toBe(404);
    // Losing the open subscription is not enough, as a client could ask to join again; that must
    // be refused too.
    const auth = await api(srv, 'POST', '/broadcasting/auth', {
      token: shopper.token,
      ...authForm('1234.5678', job.channel),
    });
    expect(auth.status).toBe(403);

    // The customer keeps all of it, to read.
    const own = await api(srv, 'GET', `/orders/${id}`, { token: customer.token });
    expect(own.body.data.delivery_lat).toEqual(expect.any(Number));
    expect((await api(srv, 'GET', `/orders/${id}/messages`, { token: customer.token })).status).toBe(200);
    expect((await api(srv, 'GET', media, { token: customer.token })).status).toBe(200);
  });

  // Both sides are tried after both endings. The shopper gets 422 for posting here, although
  // reading the same messages answers 404.
  it.each([
    ['completed', 'delivered', 'shopper'],
    ['completed', 'delivered', 'customer'],
    ['cancelled', 'shopping', 'shopper'],
    ['cancelled', 'shopping', 'customer'],
  ] as const)('once %s, the %s cannot post: "Chat is closed."', async (ending, until, who) => {
    const job = await jobWithChat(until);
    await endings[ending](job);
    const answer = await api(srv, 'POST', `/orders/${job.order.id}/messages`, {
      token: job[who].token,
      locale: 'en',
      form: formOf({ type: 'text', body: 'one more thing' }),
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Chat is closed.');
  });

  it('the shopper still rates the customer of a completed order', async () => {
    const job = await jobWithChat('delivered');
    await endings.completed(job);
    const rating = await api(srv, 'POST', `/orders/${job.order.id}/rating`, {
      token: job.shopper.token,
      body: { stars: 4, comment: 'Friendly' },
    });
    expect(rating.status).toBe(201);
    // One entry is expected because the customer has not rated in this test.
    expect(rating.body.data.ratings).toHaveLength(1);
  });
});

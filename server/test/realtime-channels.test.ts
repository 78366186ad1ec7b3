/*
 * Checks who gets a signature for a private channel and which events an order channel then
 * carries, using real requests and WebSockets against one server shared by the suite. The setup
 * leaves two orders in different states, one accepted and one merely offered, and the
 * authorisation table reads both without changing them. Later tests that need an order create
 * their own shopper and order at another latitude, so they leave the shared pair alone. Where an
 * event is expected, the socket subscribes before the request that triggers it.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, signIn, startTestServer, type SignedIn, type TestServer } from './helpers.js';
import { formOf, listenTo, offerHolder, onlineShopper, orderAt, type Customer } from './providerFixtures.js';

/**
 * Encodes the fields as a form and names that type in the header, ready to be spread into the
 * options of `api`. pusher-js sends its authorisation request in the same format.
 */
const form = (fields: Record<string, string>) => ({
  body: new URLSearchParams(fields).toString(),
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
});

describe.skipIf(isRemote)('channel authorisation and order events', () => {
  let srv: TestServer;
  let customer: Customer;
  let stranger: SignedIn;
  // Has accepted its order, whereas `offered` holds an open offer and nothing more. The two must
  // stay different users, because one table row expects 403 for the first on the second's order.
  let assigned: SignedIn;
  let offered: SignedIn;
  let assignedOrderId: number;
  let offeredOrderId: number;

  beforeAll(async () => {
    srv = await startTestServer();
    // The shopper goes online before the order is placed, 0.001 degrees of latitude (about 110 m)
    // away from it. The second pair sits a whole degree further south.
    assigned = await onlineShopper(srv, 47.001, 8);
    const first = await orderAt(srv, 47, 8);
    customer = first.customer;
    assignedOrderId = first.order.id;
    await api(srv, 'POST', `/provider/orders/${assignedOrderId}/accept`, { token: assigned.token });

    offered = await onlineShopper(srv, 46.001, 8);
    offeredOrderId = (await orderAt(srv, 46, 8)).order.id;
    // Guards the setup: the rows about the offered shopper mean something only while this user
    // holds the offer, so another dispatch result fails here and not later as a puzzling 403.
    expect(offerHolder(srv, offeredOrderId)).toBe(offered.user.id);
    stranger = await signIn(srv);
  });
  afterAll(() => srv.close());

  // Takes functions instead of values because the table below is built while the suite is
  // collected, before `beforeAll` has filled the variables. They are called once a test runs.
  const authorise = (who: () => SignedIn, channel: () => string) =>
    api(srv, 'POST', '/broadcasting/auth', {
      token: who().token,
      ...form({ socket_id: '123.456', channel_name: channel() }),
    });

  // The row with the extra zero asks, for user 7, for `private-user.07`. Read as a number that
  // would be the customer's own id, yet the answer must be 403, so the name has to match exactly.
  it.each([
    ['a user, their own channel', () => customer, () => `private-user.${customer.user.id}`, 200],
    ['a user, someone else’s channel', () => stranger, () => `private-user.${customer.user.id}`, 403],
    ['the customer, their order', () => customer, () => `private-order.${assignedOrderId}`, 200],
    ['a stranger, someone else’s order', () => stranger, () => `private-order.${assignedOrderId}`, 403],
    ['the assigned shopper, the order', () => assigned, () => `private-order.${assignedOrderId}`, 200],
    ['the offered shopper, the offered order', () => offered, () => `private-order.${offeredOrderId}`, 200],
    [
      'the assigned shopper, an order offered to another',
      () => assigned,
      () => `private-order.${offeredOrderId}`,
      403,
    ],
    ['anyone, an order that does not exist', () => customer, () => 'private-order.999999', 403],
    ['anyone, a channel of another shape', () => customer, () => `private-user.0${customer.user.id}`, 403],
    ['anyone, a presence channel', () => customer, () => `presence-user.${customer.user.id}`, 403],
    ['anyone, a public channel', () => customer, () => 'orders', 403],
  ])('%s → %i', async (_name, who, channel, status) => {
    const answer = await authorise(who, channel);
    expect(answer.status).toBe(status);
    // A grant answers the key, a colon and 64 hex digits, the length of an HMAC-SHA256 in hex. A
    // refusal must still carry a message text.
    if (status === 200)
      expect(answer.body.auth).toMatch(new RegExp(`^${srv.ctx!.settings.reverbKey}:[0-9a-f]{64}$`));
    else expect(typeof answer.body.message).toBe('string');
  });

  it('needs a token and a well-formed socket id and channel name', async () => {
    const channel = `private-user.${customer.user.id}`;
    // The fields are well formed and the token is left out, so the 401 can come from the missing
    // sign-in alone.
    expect(
      (await api(srv, 'POST', '/broadcasting/auth', form({ socket_id: '1.2', channel_name: channel })))
        .status,
    ).toBe(401);
    // Here the token is valid and each entry spoils one field. The last one hides a colon in the
    // socket id: the signed text joins socket id and channel with a colon, so such an id would
    // blur where one ends and the other begins.
    const malformed: Record<string, string>[] = [
      { channel_name: channel },
      { socket_id: '1.2' },
      { socket_id: 'abc', channel_name: channel },
      { socket_id: '1.2:private-user.1', channel_name: channel },
    ];
    for (const fields of malformed) {
      expect(
        (await api(srv, 'POST', '/broadcasting/auth', { token: customer.token, ...form(fields) })).status,
      ).toBe(422);
    }
  });

  it('stops signing the order for a shopper once their offer is declined', async () => {
    const shopper = await onlineShopper(srv, 45.001, 8);
    const { order } = await orderAt(srv, 45, 8);
    // Proves first that the open offer alone grants the channel. Without this step, the 403 after
    // the reject would also be met by a shopper who never held the offer.
    expect(
      (
        await authorise(
          () => shopper,
          () => `private-order.${order.id}`,
        )
      ).status,
    ).toBe(200);
    await api(srv, 'POST', `/provider/orders/${order.id}/reject`, { token: shopper.token });
    expect(
      (
        await authorise(
          () => shopper,
          () => `private-order.${order.id}`,
        )
      ).status,
    ).toBe(403);
  });

  it('points /config at this server as the request reached it', async () => {
    const port = Number(new URL(srv.origin).port);
    // Connects to the real port but names another host in the Host header. The answer must be
    // built from that header: `velbo.example:8443` comes back as host `velbo.example` and port
    // 8443, not as the listening address.
    const viaProxy = await new Promise<any>((resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port, path: '/api/v1/config', headers: { Host: 'velbo.example:8443' } },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve(JSON.parse(text)));
          },
        )
        .on('error', reject);
    });
    expect(viaProxy.reverb).toEqual({
      key: srv.ctx!.settings.reverbKey,
      host: 'velbo.example',
      port: 8443,
      scheme: 'http',
    });
    const direct = await api(srv, 'GET', '/config');
    expect(direct.body.reverb).toMatchObject({ host: '127.0.0.1', port });
  });

  it('carries status, price, location and chat events on the order channel', async () => {
    const shopper = await onlineShopper(srv, 44.001, 8);
    const { order, customer: buyer } = await orderAt(srv, 44, 8);
    const channel = `private-order.${order.id}`;
    const socket = await listenTo(srv, buyer.token, channel);
    // Event data is JSON text inside the JSON frame, hence the second parse. Successive calls for
    // `order.status` rely on `next` moving on to the following event instead of returning the
    // earlier one again.
    const data = async (event: string) => JSON.parse((await socket.next(event, channel)).data);

    await api(srv, 'POST', `/provider/orders/${order.id}/accept`, { token: shopper.token });
    expect(await data('order.status')).toMatchObject({ order_id: order.id, status: 'provider_assigned' });

    await api(srv, 'POST', '/provider/location', {
      token: shopper.token,
      body: { latitude: 44.002, longitude: 8.001 },
    });
    expect(await data('order.location')).toEqual({ order_id: order.id, lat: 44.002, lng: 8.001 });

    for (const status of ['en_route_to_store', 'shopping']) {
      await api(srv, 'POST', `/provider/orders/${order.id}/status`, {
        token: shopper.token,
        form: formOf({ status }),
      });
      expect(await data('order.status')).toMatchObject({ status });
    }
    const asked = await api(srv, 'POST', `/provider/orders/${order.id}/price-approval`, {
      token: shopper.token,
      form: formOf({ amount_cents: '3100' }),
    });
    const commitmentId = asked.body.commitment_id;
    // One request leads to two events, the price request and the status change. Each is awaited by
    // name, so the test does not depend on which arrives first.
    expect(await data('order.price_approval')).toMatchObject({
      order_id: order.id,
      commitment_id: commitmentId,
    });
    expect(await data('order.status')).toMatchObject({ status: 'awaiting_price_approval' });

    const sent = await api(srv, 'POST', `/orders/${order.id}/messages`, {
      token: shopper.token,
      form: formOf({ type: 'text', body: 'Found everything' }),
    });
    // The event has to equal the message in the HTTP answer in full, not just in part.
    expect(await data('order.message')).toEqual(sent.body.data);
    socket.close();
  });

  it('sends no location to orders the shopper no longer works on', async () => {
    const shopper = await onlineShopper(srv, 43.001, 8);
    const { order, customer: buyer } = await orderAt(srv, 43, 8);
    await api(srv, 'POST', `/provider/orders/${order.id}/accept`, { token: shopper.token });
    await api(srv, 'POST', `/orders/${order.id}/cancel`, { token: buyer.token });
    const socket = await listenTo(srv, buyer.token, `private-order.${order.id}`);
    await api(srv, 'POST', '/provider/location', {
      token: shopper.token,
      body: { latitude: 43, longitude: 8 },
    });
    // A missing event cannot be awaited. The location request has been answered by now and a
    // WebSocket keeps its messages in order, so a location frame sent during that request would be
    // in `frames` before this pong.
    socket.send('pusher:ping', {});
    await socket.next('pusher:pong');
    expect(socket.frames.filter((frame) => frame.event === 'order.location')).toEqual([]);
    socket.close();
  });
});

/*
 * Checks that a realtime subscription lasts no longer than the right behind it. The tests start a
 * server, bring a shopper or customer onto a private channel, take the right away by a refusal,
 * expiry, cancellation or sign-out, and wait for the server's unsubscribed event. They then
 * trigger further events or count subscribers to show that the channel is really closed to that
 * socket. Other cases try to reuse an old authorisation or to exceed the number of channels per
 * socket. Opened sockets are collected in a shared list and closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endSubscriptionsOfDeadTokens } from '../src/realtime/publishing.js';
import { api, isRemote, signIn, startTestServer, type SignedIn, type TestServer } from './helpers.js';
import { formOf, listenTo, offerHolder, onlineShopper, orderAt } from './providerFixtures.js';
import { TestSocket } from './realtimeSocket.js';

const BASE = { lat: 49.45, lng: 11.08 };
/**
 * Latitude of a point that many kilometres north of the base, at about 111.195 km per degree.
 * north(2) is 49.45 + 0.018, so roughly 49.468.
 */
const north = (km: number) => BASE.lat + km / 111.195;

/** Waits a little and answers whether the socket got an event of that name on the channel. */
async function heardAfterAWhile(socket: TestSocket, event: string, channel: string): Promise<boolean> {
  // Silence cannot be awaited as an event, so a fixed pause gives a wrongly sent frame time to
  // arrive. A shorter pause could let a late frame slip by and the test pass.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return socket.frames.some((frame) => frame.event === event && frame.channel === channel);
}

describe.skipIf(isRemote)('order channels after access ends', () => {
  // Assigned inside each test rather than in a shared hook, because some of them need their own
  // settings.
  let srv: TestServer;
  const sockets: TestSocket[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its sockets, so the next test does not close
    // them again.
    for (const socket of sockets.splice(0)) socket.close();
    await srv.close();
  });

  // Only fetches the signature and does not subscribe, so a test can take the right away between
  // the two steps.
  async function authorise(token: string, socketId: string, channel: string): Promise<string> {
    const answer = await api(srv, 'POST', '/broadcasting/auth', {
      token,
      body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(200);
    return answer.body.auth;
  }

  /** A socket subscribed `times` times to the channel with one authorisation. */
  async function subscribedOften(token: string, channel: string, times: number) {
    const { socket, socketId } = await TestSocket.connect(srv.origin, srv.ctx!.settings.reverbKey);
    sockets.push(socket);
    const auth = await authorise(token, socketId, channel);
    // The same signature is sent in every round, and each success is awaited before the next, so
    // the repeats reach the server as separate, accepted subscriptions.
    for (let i = 0; i < times; i++) {
      socket.send('pusher:subscribe', { channel, auth });
      await socket.next('pusher_internal:subscription_succeeded', channel);
    }
    // The socket id and signature are returned so that a test can present the same authorisation
    // again later.
    return { socket, socketId, auth };
  }

  // Like listenTo, but also registers the socket for closing after the test.
  async function listening(who: SignedIn, channel: string) {
    const socket = await listenTo(srv, who.token, channel);
    sockets.push(socket);
    return socket;
  }

  it.each([
    ['declines', 1],
    ['lets the offer expire', 1],
  ] as const)(
    'the offered shopper who %s hears nothing more, once another shopper took it',
    async (how, seconds) => {
      // When declining, the offer lasts 20 seconds so that it cannot run out before the refusal is
      // sent. In the other case it lasts one second and ends by itself.
      srv = await startTestServer({ settings: { offerSeconds: how === 'declines' ? 20 : seconds } });
      const first = await onlineShopper(srv, north(0.5), BASE.lng);
      const second = await onlineShopper(srv, north(2), BASE.lng);
      const { order, customer } = await orderAt(srv, BASE.lat, BASE.lng);
      const channel = `private-order.${order.id}`;
      // The nearer shopper, at 0.5 km against 2 km, gets the offer first. The rest of the test
      // relies on this.
      expect(offerHolder(srv, order.id)).toBe(first.user.id);
      // Subscribed while the offer is still open, which is what gives this shopper access to the
      // order's channel.
      const leaver = await listening(first, channel);

      if (how === 'declines') {
        await api(srv, 'POST', `/provider/orders/${order.id}/reject`, { token: first.token });
      }
      // In the expiry case no call was made, so this wait has to outlast the one-second offer.
      await leaver.next('pusher_internal:unsubscribed', channel, 4000);
      expect(offerHolder(srv, order.id)).toBe(second.user.id);

      const taker = await listening(second, channel);
      await api(srv, 'POST', `/provider/orders/${order.id}/accept`, { token: second.token });
      await api(srv, 'POST', `/orders/${order.id}/messages`, {
        token: customer.token,
        form: formOf({ type: 'text', body: 'Code for the door: 4711' }),
      });
      await api(srv, 'POST', '/provider/location', {
        token: second.token,
        body: { latitude: north(1), longitude: BASE.lng },
      });
      // The new holder receiving both events proves that they were sent. Without that, silence on
      // the other socket would show nothing.
      await taker.next('order.message', channel);
      await taker.next('order.location', channel);
      expect(await heardAfterAWhile(leaver, 'order.message', channel)).toBe(false);
      // Stricter than the check before: a frame of any other kind on this channel, such as a
      // location, fails too.
      expect(leaver.frames.filter((frame) => frame.channel === channel)).toEqual([]);
      // Only the channel was ended; the connection itself must stay open.
      expect(leaver.closeCode).toBeNull();
    },
  );

  it('a channel subscribed twice with one authorisation still ends when the offer is declined', async () => {
    srv = await startTestServer();
    const first = await onlineShopper(srv, north(0.5), BASE.lng);
    // A second shopper within reach, so that the declined offer has somebody to go to.
    await onlineShopper(srv, north(2), BASE.lng);
    const { order, customer } = await orderAt(srv, BASE.lat, BASE.lng);
    const channel = `private-order.${order.id}`;
    // Three subscriptions of one socket to one channel. Ending access must clear them all, not
    // just take one off a count.
    const { socket } = await subscribedOften(first.token, channel, 3);

    await api(srv, 'POST', `/provider/orders/${order.id}/reject`, { token: first.token });
    await socket.next('pusher_internal:unsubscribed', channel);
    await api(srv, 'POST', `/orders/${order.id}/messages`, {
      token: customer.token,
      form: formOf({ type: 'text', body: 'door code is 4711' }),
    });
    expect(await heardAfterAWhile(socket, 'order.message', channel)).toBe(false);
    // Zero also rules out a leftover entry that the silence check might miss. The second shopper
    // never subscribed, so nobody else is counted.
    expect(srv.server!.services.broadcaster.subscriberCount(channel)).toBe(0);
  });

  it('leaving and subscribing again needs a new authorisation', async () => {
    srv = await startTestServer();
    const shopper = await onlineShopper(srv, north(0.5), BASE.lng);
    const { order } = await orderAt(srv, BASE.lat, BASE.lng);
    const channel = `private-order.${order.id}`;
    const { socket, auth } = await subscribedOften(shopper.token, channel, 1);
    // The client leaves by itself here, so at the time of the refusal there is no subscription for
    // the server to end.
    socket.send('pusher:unsubscribe', { channel });

    await api(srv, 'POST', `/provider/orders/${order.id}/reject`, { token: shopper.token });
    // Socket, channel and signature are the same as in the subscription that worked, so only the
    // lost right can explain the error.
    socket.send('pusher:subscribe', { channel, auth });
    expect((await socket.next('pusher:error')).data.code).toBe(4009);
    expect(srv.server!.services.broadcaster.subscriberCount(channel)).toBe(0);
  });

  // Differs from the test before in that the signature was never used: it is issued, the offer is
  // declined, and only then is it presented.
  it('an authorisation not yet used admits nobody once the right ended', async () => {
    srv = await startTestServer();
    const shopper = await onlineShopper(srv, north(0.5), BASE.lng);
    const { order } = await orderAt(srv, BASE.lat, BASE.lng);
    const channel = `private-order.${order.id}`;
    const { socket, socketId } = await TestSocket.connect(srv.origin, srv.ctx!.settings.reverbKey);
    sockets.push(socket);
    const auth = await authorise(shopper.token, socketId, channel);
    await api(srv, 'POST', `/provider/orders/${order.id}/reject`, { token: shopper.token });
    socket.send('pusher:subscribe', { channel, auth });
    expect((await socket.next('pusher:error')).data.code).toBe(4009);
  });

  it('signing out ends a user channel subscribed twice', async () => {
    srv = await startTestServer();
    const shopper = await onlineShopper(srv, north(0.5), BASE.lng);
    const channel = `private-user.${shopper.user.id}`;
    const { socket } = await subscribedOften(shopper.token, channel, 2);

    await api(srv, 'POST', '/auth/logout', { token: shopper.token });
    await socket.next('pusher_internal:unsubscribed', channel);
    // The delivery point lies 0.5 km from the shopper, so this order could bring a dispatch.offer
    // event to the user channel if it were still open.
    await orderAt(srv, BASE.lat, BASE.lng);
    expect(await heardAfterAWhile(socket, 'dispatch.offer', channel)).toBe(false);
  });

  it('refuses an authorisation beyond the channels one socket may hold', async () => {
    srv = await startTestServer({ settings: { socketMaxSubscriptions: 2 } });
    const { order: first, customer } = await orderAt(srv, BASE.lat, BASE.lng);
    // Passing the customer on makes both orders belong to one person, so the refusal below cannot
    // come from a missing right to the second order.
    const { order: second } = await orderAt(srv, BASE.lat, BASE.lng, 10, customer);
    const { socket, socketId } = await TestSocket.connect(srv.origin, srv.ctx!.settings.reverbKey);
    sockets.push(socket);
    // The limit is 2, and the user channel and the first order use it up. No subscribe message is
    // sent, so issued authorisations already count.
    await authorise(customer.token, socketId, `private-user.${customer.user.id}`);
    await authorise(customer.token, socketId, `private-order.${first.id}`);
    // Called directly because authorise expects a 200. The locale is set since the message is
    // compared word for word.
    const third = await api(srv, 'POST', '/broadcasting/auth', {
      token: customer.token,
      locale: 'en',
      body: new URLSearchParams({
        socket_id: socketId,
        channel_name: `private-order.${second.id}`,
      }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(third.status).toBe(422);
    expect(third.body.message).toBe('This connection already listens to too many channels.');
    // The same channel again is no new one.
    await authorise(customer.token, socketId, `private-order.${first.id}`);
  });

  it('the offered shopper hears nothing more once the customer cancelled', async () => {
    srv = await startTestServer();
    const shopper = await onlineShopper(srv, north(0.5), BASE.lng);
    const { order, customer } = await orderAt(srv, BASE.lat, BASE.lng);
    const channel = `private-order.${order.id}`;
    const socket = await listening(shopper, channel);
    // Here the right ends through somebody else's action; the shopper sends nothing.
    await api(srv, 'POST', `/orders/${order.id}/cancel`, { token: customer.token });
    await socket.next('pusher_internal:unsubscribed', channel);
    // The customer never subscribed, so the shopper's socket was the only one on the channel and
    // the count falls from 1 to 0.
    expect(srv.server!.services.broadcaster.subscriberCount(channel)).toBe(0);
  });

  it('signing out ends what that token subscribed, and only that', async () => {
    srv = await startTestServer();
    const { order, customer } = await orderAt(srv, BASE.lat, BASE.lng);
    const orderChannel = `private-order.${order.id}`;
    const userChannel = `private-user.${customer.user.id}`;
    const phoneOrder = await listening(customer, orderChannel);
    const phoneUser = await listening(customer, userChannel);
    srv.clock.advance(60_000);
    // Signing in with the same phone number gives the same customer a second token, independent of
    // the first.
    const again = await signIn(srv, customer.user.phone);
    const tablet = await listening(again, orderChannel);

    expect((await api(srv, 'POST', '/auth/logout', { token: customer.token })).status).toBe(200);
    await phoneOrder.next('pusher_internal:unsubscribed', orderChannel);
    await phoneUser.next('pusher_internal:unsubscribed', userChannel);
    await api(srv, 'POST', `/orders/${order.id}/cancel`, { token: again.token });
    // The tablet hearing the cancellation shows both that its subscription survived and that the
    // event went out before the phone's silence is checked.
    await tablet.next('order.status', orderChannel);
    expect(await heardAfterAWhile(phoneOrder, 'order.status', orderChannel)).toBe(false);
    // The order channel had phone and tablet, so 2 falls to 1. The user channel had only the
    // phone, so 1 falls to 0.
    expect(srv.server!.services.broadcaster.subscriberCount(orderChannel)).toBe(1);
    expect(srv.server!.services.broadcaster.subscriberCount(userChannel)).toBe(0);
  });

  it('a token that expired since it signed a subscription ends it at the next check', async () => {
    srv = await startTestServer();
    const customer = await signIn(srv);
    const channel = `private-user.${customer.user.id}`;
    const socket = await listening(customer, channel);
    const broadcaster = srv.server!.services.broadcaster;
    // A first run with a valid token must leave the subscription alone. Otherwise the test would
    // also pass if the check ended everything.
    endSubscriptionsOfDeadTokens(srv.ctx!, broadcaster);
    expect(broadcaster.subscriberCount(channel)).toBe(1);
    // Moves the server's clock by 31 days, past the token's life, without waiting. The check is
    // then called directly instead of waiting for a scheduled run.
    srv.clock.advance(31 * 24 * 60 * 60 * 1000);
    endSubscriptionsOfDeadTokens(srv.ctx!, broadcaster);
    await socket.next('pusher_internal:unsubscribed', channel);
    expect(broadcaster.subscriberCount(channel)).toBe(0);
  });
});

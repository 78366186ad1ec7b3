/*
 * Plays the server's side of realtime, over mocked HTTP and fake sockets, to check how
 * configuration becomes a client, how channels are authorised and how events reach the order and
 * user streams. A test typically builds a container, reads a stream, awaits the client and then
 * establishes the latest socket; channels are requested only after that, because authorisation
 * needs the socket id. What the client sent on the socket is the evidence for subscribing and
 * unsubscribing.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeSocketFactory, type FakeRealtimeSocket } from '../../testing/fakeRealtimeSocket';
import { recordRequests, setupMswServer } from '../../testing/mswServer';
import { signInWithStoredToken, signOut } from '../../testing/signIn';
import { createTestContainer, TEST_API } from '../../testing/testContainer';
import { clientConfigProvider } from '../config/clientConfig';
import { currentBar } from '../feedback/messageBar';
import { queryClientProvider, refreshQuery } from '../network/queryClient';
import { orderEventsProvider, userEventsProvider } from './eventStreams';
import type { RealtimeEvent } from './realtimeEvent';
import { readReverbClient, realtimeSocketFactoryProvider, reverbClientProvider } from './reverbProviders';

const server = setupMswServer();
const REVERB = { key: 'velbo-key', host: 'rt.test', port: 6001 };

/** A container whose `/config` answers `config` (a failure for null). */
function realtimeContainer(config: unknown = { reverb: REVERB }) {
  const sockets = fakeSocketFactory();
  // Handlers added later take precedence, so a test can replace one of these by calling
  // `server.use` after building its container.
  server.use(
    http.get(`${TEST_API}/config`, () =>
      config === null ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(config),
    ),
    http.post(`${TEST_API}/broadcasting/auth`, async ({ request }) => {
      // The answer echoes both form fields, so a wrong socket id or channel shows up in the
      // subscribe message. Socket 77.88 on `private-user.3` gives
      // `velbo-key:77.88:private-user.3`.
      const form = new URLSearchParams(await request.text());
      return HttpResponse.json({ auth: `velbo-key:${form.get('socket_id')}:${form.get('channel_name')}` });
    }),
  );
  const { container, platform } = createTestContainer({
    overrides: [[realtimeSocketFactoryProvider, sockets.factory]],
  });
  return { container, platform, sockets };
}

/**
 * Lists what was sent over the socket's whole life, repeats included and in order. It isn't the
 * set of channels held now: a channel left and joined again appears twice.
 */
const subscribes = (socket: FakeRealtimeSocket) =>
  socket.messages.filter((m) => m.event === 'pusher:subscribe').map((m) => m.data.channel);
const unsubscribes = (socket: FakeRealtimeSocket) =>
  socket.messages.filter((m) => m.event === 'pusher:unsubscribe').map((m) => m.data.channel);

async function signInAs(c: ReturnType<typeof realtimeContainer>, userId: number) {
  // The newest `/me` handler wins, so calling this again with another id changes the user on the
  // same container.
  server.use(http.get(`${TEST_API}/me`, () => HttpResponse.json({ data: { id: userId, phone: '+49170' } })));
  await signInWithStoredToken(c, `token-${userId}`);
}

describe('reverbClientProvider', () => {
  it('connects to the configured address', async () => {
    // The `https` scheme must lead to `wss`, and the port is expected in the address even though
    // 443 is the default for it.
    const { container, sockets } = realtimeContainer({ reverb: { ...REVERB, port: 443, scheme: 'https' } });
    await readReverbClient(container);
    expect(sockets.last.url).toBe(
      'wss://rt.test:443/app/velbo-key?protocol=7&client=velbo&version=1.0&flash=false',
    );
  });

  // The first three cases count as realtime being switched off, so the source is `ready` with a
  // null client; even a 500 from `/config` ends there. Only the unusable port is reported as
  // `failed`. A reader of the stream sees no difference between them.
  it.each([
    ['an empty key', { reverb: { ...REVERB, key: '' } }, 'ready'],
    ['no reverb object', { app: {} }, 'ready'],
    ['no configuration', null, 'ready'],
    ['a port that is not a number', { reverb: { ...REVERB, port: 'six' } }, 'failed'],
  ])('with %s opens no socket and the order stream is done without events', async (_name, config, status) => {
    const { container, sockets } = realtimeContainer(config);
    const events: RealtimeEvent[] = [];
    // Resolved by the stream's `onDone`, so a stream that stayed open would make the test time out
    // instead of passing with an empty list.
    const done = new Promise<void>((resolve) =>
      container.read(orderEventsProvider(5)).listen((e) => events.push(e), resolve),
    );
    await done;
    expect(await readReverbClient(container)).toBeNull();
    expect(container.read(reverbClientProvider).store.getState().status).toBe(status);
    expect(sockets.sockets).toEqual([]);
    expect(events).toEqual([]);
  });

  it('replaces the client, socket and subscriptions when the configuration is fetched again', async () => {
    const { container, sockets } = realtimeContainer();
    const events: RealtimeEvent[] = [];
    container.read(orderEventsProvider(5)).listen((e) => events.push(e));
    const first = await readReverbClient(container);
    sockets.last.establish('1.1');
    await expect.poll(() => subscribes(sockets.sockets[0])).toEqual(['private-order.5']);

    // The server answers with the same settings as before, yet a new client is expected. This is
    // why the reload after a reconnect leaves the configuration queries alone.
    await refreshQuery(container.read(queryClientProvider), clientConfigProvider(container));
    await expect.poll(() => sockets.sockets.length).toBe(2);
    expect(await readReverbClient(container)).not.toBe(first);
    // 1000 is the WebSocket code for a normal closure: the old socket is closed on purpose and not
    // left to drop.
    expect(sockets.sockets[0].closedWith).toBe(1000);
    // The new socket has its own id, so the channel has to be authorised and subscribed again on
    // it.
    sockets.last.establish('2.2');
    await expect.poll(() => subscribes(sockets.last)).toEqual(['private-order.5']);
    sockets.last.receive({
      event: 'order.status',
      channel: 'private-order.5',
      data: '{"status":"accepted"}',
    });
    // The listener attached before the replacement hears the new client's event without listening
    // again. An event of another type would appear here as `false`.
    expect(events.map((e) => e.type === 'order.status' && e.status)).toEqual(['accepted']);
  });
});

describe('channel authorisation', () => {
  it('posts the socket id and channel name as a form with the token, and subscribes with exactly the answer', async () => {
    const c = realtimeContainer();
    const requests = recordRequests(server);
    // The user channel's name contains the user id, so the sign-in comes first.
    await signInAs(c, 3);
    // Reading the provider is enough to request the channel; no listener is attached in this test.
    c.container.read(userEventsProvider);
    await readReverbClient(c.container);
    c.sockets.last.establish('77.88');
    // Polled because the authorisation request has to be answered before the subscribe message can
    // go out.
    await expect.poll(() => c.sockets.last.messages.length).toBe(1);
    expect(c.sockets.last.messages[0].data).toEqual({
      channel: 'private-user.3',
      auth: 'velbo-key:77.88:private-user.3',
    });
    const auth = requests.find((r) => r.url.endsWith('/broadcasting/auth'))!;
    expect(auth.method).toBe('POST');
    expect(auth.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(auth.headers.get('authorization')).toBe('Bearer token-3');
    // Comparing the raw body also fixes the order of the fields and their form encoding.
    expect(await auth.text()).toBe('socket_id=77.88&channel_name=private-user.3');
  });

  it('answers 403 with a later retry and nothing shown to the user', async () => {
    const c = realtimeContainer();
    let calls = 0;
    server.use(
      http.post(`${TEST_API}/broadcasting/auth`, () => {
        calls++;
        // Only the first request is refused, so a subscribe message can come only from a retry.
        return calls === 1
          ? HttpResponse.json({ message: 'You may not listen to this channel.' }, { status: 403 })
          : HttpResponse.json({ auth: 'velbo-key:ok' });
      }),
    );
    c.container.read(orderEventsProvider(9));
    await readReverbClient(c.container);
    c.sockets.last.establish();
    await expect.poll(() => calls).toBe(1);
    expect(subscribes(c.sockets.last)).toEqual([]);
    // The retry comes after a delay, so the poll is given more than its default time.
    await expect.poll(() => subscribes(c.sockets.last), { timeout: 3000 }).toEqual(['private-order.9']);
    // The refusal stays internal: the message of the 403 must not reach the message bar.
    expect(currentBar(c.container)).toBeNull();
  });
});

describe('event streams', () => {
  it('subscribes an order channel once for every reader, delivers only its events, and keeps it after readers leave', async () => {
    const { container, sockets } = realtimeContainer();
    const a: string[] = [];
    const b: string[] = [];
    const stopA = container.read(orderEventsProvider(5)).listen((e) => a.push(e.type));
    await readReverbClient(container);
    sockets.last.establish();
    await expect.poll(() => subscribes(sockets.last)).toEqual(['private-order.5']);
    sockets.last.confirm('private-order.5');
    // The second reader joins after the channel is confirmed and must share it, so one subscribe
    // message is still expected at the end.
    const stopB = container.read(orderEventsProvider(5)).listen((e) => b.push(e.type));
    sockets.last.receive({ event: 'order.status', channel: 'private-order.5', data: '{}' });
    // Arrives on the same socket but for order 6, so neither list may grow from it.
    sockets.last.receive({ event: 'order.status', channel: 'private-order.6', data: '{}' });
    stopA();
    stopB();
    // Sent after both readers left: it reaches neither list, although the channel is still
    // subscribed.
    sockets.last.receive({ event: 'order.location', channel: 'private-order.5', data: '{"lat":1,"lng":2}' });
    expect(a).toEqual(['order.status']);
    expect(b).toEqual(['order.status']);
    expect(subscribes(sockets.last)).toEqual(['private-order.5']);
    expect(unsubscribes(sockets.last)).toEqual([]);
  });

  it("follows the sign-in state: sign-out leaves the user's channels, another user subscribes theirs", async () => {
    const c = realtimeContainer();
    await signInAs(c, 3);
    const userEvents: RealtimeEvent[] = [];
    let doneCount = 0;
    // This one listener stays attached throughout the test, across the sign-out and the next
    // user's sign-in.
    c.container.read(userEventsProvider).listen(
      (e) => userEvents.push(e),
      () => doneCount++,
    );
    c.container.read(orderEventsProvider(5));
    await readReverbClient(c.container);
    const socket = c.sockets.last;
    socket.establish();
    await expect.poll(() => subscribes(socket).sort()).toEqual(['private-order.5', 'private-user.3']);
    socket.receive({ event: 'dispatch.offer', channel: 'private-user.3', data: '{"order_id":1}' });

    server.use(http.post(`${TEST_API}/auth/logout`, () => HttpResponse.json({})));
    await signOut(c.container);
    // Sorted because the order in which channels are left doesn't matter. The order channel goes
    // too, although it isn't named after the user.
    expect(unsubscribes(socket).sort()).toEqual(['private-order.5', 'private-user.3']);
    // Sign-out tells the listener the stream is done, but doesn't detach it: it hears user 4's
    // offer below.
    expect(doneCount).toBe(1);

    await signInAs(c, 4);
    await expect.poll(() => subscribes(socket)).toContain('private-user.4');
    // An event that still arrives for the previous user's channel must be dropped. Of the offers
    // 1, 2 and 3, only 1 and 3 are therefore heard.
    socket.receive({ event: 'dispatch.offer', channel: 'private-user.3', data: '{"order_id":2}' });
    socket.receive({ event: 'dispatch.offer', channel: 'private-user.4', data: '{"order_id":3}' });
    expect(userEvents.map((e) => e.type === 'dispatch.offer' && e.offer.orderId)).toEqual([1, 3]);
    expect(unsubscribes(socket).sort()).toEqual(['private-order.5', 'private-user.3']);

    // The same user signed in again (a refreshed state) keeps the one subscription.
    await signInAs(c, 4);
    expect(subscribes(socket).filter((ch) => ch === 'private-user.4')).toHaveLength(1);

    // An order watched by the next user is subscribed anew.
    c.container.read(orderEventsProvider(5));
    // The count covers the socket's whole life: one subscribe under user 3, released at sign-out,
    // and one now under user 4.
    await expect.poll(() => subscribes(socket).filter((ch) => ch === 'private-order.5')).toHaveLength(2);
  });
});

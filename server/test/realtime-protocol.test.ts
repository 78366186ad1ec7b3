/*
 * Drives the socket protocol over real connections: handshake, pings, signed subscriptions,
 * delivery, refusals and idle timeouts. The first suite shares one test server and reads its key
 * and secret, so the tests sign channels themselves. A private subscription takes two steps in
 * order: the grant is recorded on the broadcaster, then the signed frame is sent. That nothing was
 * delivered is shown by the count `publish` returns or by a ping and pong round trip. The second
 * suite runs a bare HTTP server with a broadcaster of its own, so that its timeouts can be very
 * short.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Broadcaster } from '../src/realtime/broadcaster.js';
import { signChannel } from '../src/realtime/signature.js';
import { isRemote, startTestServer, type TestServer } from './helpers.js';
import { TestSocket } from './realtimeSocket.js';

describe.skipIf(isRemote)('broadcasting protocol', () => {
  let srv: TestServer;
  let key: string;
  let secret: string;
  // Sockets opened by the tests are collected here, so `afterAll` can close them before it closes
  // the server.
  const sockets: TestSocket[] = [];

  beforeAll(async () => {
    srv = await startTestServer();
    key = srv.ctx!.settings.reverbKey;
    secret = srv.ctx!.settings.reverbSecret;
  });
  afterAll(async () => {
    for (const socket of sockets) socket.close();
    await srv.close();
  });

  async function connect() {
    const connected = await TestSocket.connect(srv.origin, key);
    sockets.push(connected.socket);
    return connected;
  }

  /** What `/broadcasting/auth` does besides signing: notes who the subscription belongs to. */
  function grant(socketId: string, channel: string) {
    // Calls the broadcaster inside this process, so no user has to sign in over HTTP first. The
    // signature is made separately by the test.
    srv.server!.services.broadcaster.grant(socketId, channel, { userId: 1, tokenHash: 'test' });
  }

  async function subscribe(socket: TestSocket, socketId: string, channel: string) {
    // The grant comes before the frame, so it is in place when the server handles the
    // subscription. Waiting for the confirmation below lets a test publish straight after this
    // call.
    grant(socketId, channel);
    socket.send('pusher:subscribe', { channel, auth: signChannel(key, secret, socketId, channel) });
    await socket.next('pusher_internal:subscription_succeeded', channel);
  }

  it('establishes the connection with a socket id and the activity timeout as JSON text', async () => {
    // `open` leaves the first frame unread, so the test can inspect it; `connect` already hands
    // back the socket id.
    const socket = await TestSocket.open(srv.origin, key);
    sockets.push(socket);
    const frame = await socket.next('pusher:connection_established');
    // The payload is JSON text inside a JSON frame, so it needs a second parse to reach its
    // fields.
    expect(typeof frame.data).toBe('string');
    const data = JSON.parse(frame.data);
    expect(data.socket_id).toMatch(/^\d+\.\d+$/);
    expect(data.activity_timeout).toBeGreaterThan(0);
  });

  it('gives every connection its own socket id', async () => {
    const first = await connect();
    const second = await connect();
    expect(first.socketId).not.toBe(second.socketId);
  });

  it('answers a ping with a pong', async () => {
    const { socket } = await connect();
    socket.send('pusher:ping', {});
    const pong = await socket.next('pusher:pong');
    expect(JSON.parse(pong.data)).toEqual({});
  });

  it('confirms a private subscription signed for this socket', async () => {
    const { socket, socketId } = await connect();
    grant(socketId, 'private-order.5');
    socket.send('pusher:subscribe', {
      channel: 'private-order.5',
      auth: signChannel(key, secret, socketId, 'private-order.5'),
    });
    const frame = await socket.next('pusher_internal:subscription_succeeded');
    expect(frame.channel).toBe('private-order.5');
  });

  // Each row makes its `auth` value from the socket id, which is known only once the test has
  // connected. All rows ask for `private-order.6`.
  it.each([
    ['no signature', (_socketId: string) => undefined],
    ['a signature for another socket', () => signChannel(key, secret, '1.2', 'private-order.6')],
    [
      'a signature for another channel',
      (socketId: string) => signChannel(key, secret, socketId, 'private-order.7'),
    ],
    [
      'a signature made with another secret',
      (socketId: string) => signChannel(key, 'guessed', socketId, 'private-order.6'),
    ],
    [
      'a truncated signature',
      (socketId: string) => signChannel(key, secret, socketId, 'private-order.6').slice(0, -1),
    ],
  ])('refuses a private subscription with %s', async (_name, makeAuth) => {
    const { socket, socketId } = await connect();
    // The grant is in place even here, so the refusal has to come from the signature.
    grant(socketId, 'private-order.6');
    socket.send('pusher:subscribe', { channel: 'private-order.6', auth: makeAuth(socketId) });
    const error = await socket.next('pusher:error');
    expect(error.data.code).toBe(4009);
    // A count of 0 shows that the refused socket was not left subscribed.
    expect(srv.server!.services.broadcaster.publish('private-order.6', 'order.status', {})).toBe(0);
  });

  it('delivers a published event to subscribers only, with data as JSON text', async () => {
    const listener = await connect();
    const bystander = await connect();
    await subscribe(listener.socket, listener.socketId, 'private-order.8');
    await subscribe(bystander.socket, bystander.socketId, 'private-order.9');

    // The umlaut and the quotes check that the text survives being encoded twice, as data and as
    // part of the frame.
    const payload = { order_id: 8, status: 'shopping', note: 'ä "quoted"' };
    // Two sockets are connected, but only one listens on this channel, hence a count of 1.
    expect(srv.server!.services.broadcaster.publish('private-order.8', 'order.status', payload)).toBe(1);

    const frame = await listener.socket.next('order.status', 'private-order.8');
    expect(typeof frame.data).toBe('string');
    expect(JSON.parse(frame.data)).toEqual(payload);
    // Frames on one socket arrive in order, so an event sent to the bystander earlier would
    // already be in `frames` when the pong is there.
    bystander.socket.send('pusher:ping', {});
    await bystander.socket.next('pusher:pong');
    expect(bystander.socket.frames.filter((f) => f.event === 'order.status')).toEqual([]);
  });

  it('stops delivering after unsubscribe and after the socket closed', async () => {
    const { socket, socketId } = await connect();
    await subscribe(socket, socketId, 'private-user.3');
    socket.send('pusher:unsubscribe', { channel: 'private-user.3' });
    // The pong shows that the server has dealt with the unsubscribe sent before it. Without this
    // wait the publish below could run too early and count 1.
    socket.send('pusher:ping', {});
    await socket.next('pusher:pong');
    expect(srv.server!.services.broadcaster.publish('private-user.3', 'dispatch.offer', {})).toBe(0);

    await subscribe(socket, socketId, 'private-user.4');
    socket.close();
    await socket.closed();
    // The client can see the close before the server has dropped the subscription, so the server
    // gets 50 ms to catch up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(srv.server!.services.broadcaster.subscriberCount('private-user.4')).toBe(0);
  });

  it('refuses an unknown application key and closes the socket', async () => {
    const socket = await TestSocket.open(srv.origin, 'not-our-key');
    sockets.push(socket);
    const error = await socket.next('pusher:error');
    expect(error.data.code).toBe(4001);
    // The code in the error frame is also the close code of the socket.
    expect(await socket.closed()).toBe(4001);
  });

  it('refuses a malformed key in the path without harm to the server', async () => {
    // The last escape has one hex digit instead of two, so the key cannot be percent-decoded;
    // `decodeURIComponent` throws on such text.
    const socket = await TestSocket.open(srv.origin, '%E0%A4%A');
    sockets.push(socket);
    expect(await socket.closed()).toBe(4001);
    const { socket: next } = await connect();
    next.send('pusher:ping', {});
    await next.next('pusher:pong');
  });

  it('ignores frames that are not JSON objects and keeps the connection', async () => {
    const { socket } = await connect();
    // Writes to the raw socket, because `send` takes an event name and data. The first text is not
    // JSON; the second is valid JSON but an array.
    socket.ws.send('not json');
    socket.ws.send('[1,2]');
    socket.send('pusher:ping', {});
    await socket.next('pusher:pong');
  });
});

describe('idle sockets', () => {
  let server: http.Server;
  let broadcaster: Broadcaster;
  let origin: string;

  beforeAll(async () => {
    server = http.createServer();
    // A client quiet for 200 ms is pinged and has another 200 ms to answer. The close is thus due
    // after about 400 ms, well within the waits of 2000 ms below.
    broadcaster = new Broadcaster({
      key: 'k',
      secret: 's',
      activityTimeoutMs: 200,
      pongTimeoutMs: 200,
    });
    broadcaster.attach(server);
    // Port 0 lets the system choose a free port, which can be read only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The broadcaster goes first: `server.close` calls back only when the open connections have
    // ended.
    await broadcaster.close();
    await new Promise((resolve) => server.close(resolve));
  });

  it('pings a quiet client and closes it when no pong comes back', async () => {
    const { socket } = await TestSocket.connect(origin, 'k');
    await socket.next('pusher:ping', undefined, 2000);
    expect(await socket.closed(2000)).toBe(4201);
  });

  it('keeps a client that answers the pings', async () => {
    const { socket } = await TestSocket.connect(origin, 'k');
    // Three rounds show that a pong starts a new quiet period. An unanswered ping would have led
    // to a close instead of the next ping.
    for (let round = 0; round < 3; round += 1) {
      await socket.next('pusher:ping', undefined, 2000);
      socket.send('pusher:pong', {});
    }
    expect(socket.closeCode).toBeNull();
    socket.close();
  });
});

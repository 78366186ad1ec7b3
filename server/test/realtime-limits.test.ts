/*
 * Pushes the broadcaster past its limits on unsent data, by size and by waiting time, on
 * subscriptions and name length per socket, and on sockets per address. Each test starts a
 * broadcaster on its own HTTP server with small values for the limit in question and stores it in
 * `running`, which the hook after the test closes. Real sockets then go beyond the bound, and the
 * outcome is read from subscriber counts, error frames or the HTTP status.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Broadcaster } from '../src/realtime/broadcaster.js';
import type { BroadcasterOptions } from '../src/realtime/limits.js';
import { TestSocket } from './realtimeSocket.js';

/** A broadcaster alone on its own HTTP server, with the limits under test. */
async function broadcasterWith(options: Partial<BroadcasterOptions>) {
  const server = http.createServer();
  const broadcaster = new Broadcaster({ key: 'k', secret: 's', ...options });
  broadcaster.attach(server);
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    broadcaster,
    origin,
    async close() {
      // The broadcaster goes first: `server.close` calls back only when the remaining connections
      // have ended, so open sockets would hold it up.
      await broadcaster.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Gives the event loop one turn. `publish` returns synchronously, so a loop without such breaks
 * would leave Node no chance to serve the reading client, and its data would pile up too.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('socket limits', () => {
  let running: Awaited<ReturnType<typeof broadcasterWith>> | null = null;
  afterEach(async () => {
    await running?.close();
    running = null;
  });

  async function subscribed(origin: string, channel: string) {
    const { socket } = await TestSocket.connect(origin, 'k');
    socket.send('pusher:subscribe', { channel });
    await socket.next('pusher_internal:subscription_succeeded', channel);
    return socket;
  }

  it('closes a socket that stops reading once its queue passes the bound, and keeps a reading one', async () => {
    running = await broadcasterWith({ queueLimitBytes: 256 * 1024 });
    const { broadcaster, origin } = running;
    const reader = await subscribed(origin, 'news');
    const stalled = await subscribed(origin, 'news');
    // Stops reading from the connection while leaving it open. The kernel buffers fill first, and
    // only then does data queue up in the server.
    stalled.ws.pause();
    const payload = { text: 'x'.repeat(10_000) };
    let published = 0;
    // With over 10,000 bytes a message, some 27 unsent ones pass the bound of 262,144 bytes once
    // the kernel buffers are full. The cap of 5000 turns a bound that never acts into a failure
    // instead of an endless loop.
    while (broadcaster.subscriberCount('news') === 2 && published < 5000) {
      broadcaster.publish('news', 'item', payload);
      published += 1;
      if (published % 20 === 0) await tick();
    }
    expect(broadcaster.subscriberCount('news')).toBe(1);
    expect(published).toBeLessThan(5000);
    broadcaster.publish('news', 'last', {});
    await reader.next('last');
    expect(reader.closeCode).toBeNull();
    reader.close();
    stalled.close();
  });

  it('closes a socket whose data waits unsent for the pong time, even while it keeps pinging', async () => {
    // 1000 messages of 20,000 characters make about 20 MB, far below this queue bound of 64 MiB,
    // so the size cannot be what closes the socket here.
    running = await broadcasterWith({
      queueLimitBytes: 64 * 1024 * 1024,
      activityTimeoutMs: 200,
      pongTimeoutMs: 200,
    });
    const { broadcaster, origin } = running;
    const stalled = await subscribed(origin, 'news');
    stalled.ws.pause();
    // A paused client can still send. A ping every 50 ms stays well within the 200 ms activity
    // time, so silence cannot be the reason for the close either.
    const pinging = setInterval(() => stalled.send('pusher:ping', {}), 50);
    try {
      // More than the kernel buffers hold, so data waits in the server.
      for (let i = 0; i < 1000; i++) broadcaster.publish('news', 'item', { text: 'x'.repeat(20_000) });
      const deadline = Date.now() + 5000;
      while (broadcaster.subscriberCount('news') > 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(broadcaster.subscriberCount('news')).toBe(0);
    } finally {
      clearInterval(pinging);
      stalled.close();
    }
  });

  it('refuses subscriptions beyond the per-socket limit and names beyond the length limit', async () => {
    running = await broadcasterWith({ maxSubscriptions: 3, maxChannelNameLength: 20 });
    const { broadcaster, origin } = running;
    const { socket } = await TestSocket.connect(origin, 'k');
    for (const channel of ['a', 'b', 'c']) {
      socket.send('pusher:subscribe', { channel });
      await socket.next('pusher_internal:subscription_succeeded', channel);
    }
    socket.send('pusher:subscribe', { channel: 'd' });
    expect(JSON.stringify((await socket.next('pusher:error')).data)).toContain('Too many subscriptions');
    // Frees one of the three places, so the next refusal can come only from the length, 21 against
    // 20. The name of exactly 20 then takes that place, which shows that the bound is inclusive
    // and that a refused name uses up nothing.
    socket.send('pusher:unsubscribe', { channel: 'a' });
    const long = 'n'.repeat(21);
    socket.send('pusher:subscribe', { channel: long });
    expect(JSON.stringify((await socket.next('pusher:error')).data)).toContain('too long');
    socket.send('pusher:subscribe', { channel: 'n'.repeat(20) });
    await socket.next('pusher_internal:subscription_succeeded', 'n'.repeat(20));
    expect(broadcaster.subscriberCount('d')).toBe(0);
    expect(broadcaster.subscriberCount(long)).toBe(0);
    socket.close();
  });

  it('refuses more sockets from one address than allowed, until one closes', async () => {
    running = await broadcasterWith({ maxSocketsPerAddress: 2 });
    const { origin } = running;
    const first = await TestSocket.connect(origin, 'k');
    const second = await TestSocket.connect(origin, 'k');
    const refused = new WebSocket(`${origin.replace('http', 'ws')}/app/k?protocol=7`);
    // The refusal comes as a plain HTTP answer to the upgrade, which `ws` reports as
    // `unexpected-response`. An accepted socket resolves to 101, so the assertion fails at once
    // instead of running into the timeout.
    const status = await new Promise<number>((resolve) => {
      refused.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      refused.on('open', () => resolve(101));
    });
    expect(status).toBe(429);
    first.socket.close();
    await first.socket.closed();
    // The client may see its own close before the server has counted the socket out, so the server
    // gets 50 ms to catch up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const third = await TestSocket.connect(origin, 'k');
    expect(third.socketId).toMatch(/^\d+\.\d+$/);
    second.socket.close();
    third.socket.close();
  });
});

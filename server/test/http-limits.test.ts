/*
 * Checks how the server treats slow requests, too many connections and too many requests by
 * writing raw HTTP text to TCP sockets, since a normal client would not send half a request.
 * `exchange` sends timed pieces and reports the answer together with the moment the server closed.
 * Binding the client end to different loopback addresses makes one machine look like several
 * callers. Each test lowers the limits through the settings so that they are reached within
 * seconds, and the last group checks that an open WebSocket outlives those deadlines.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { isRemote, startTestServer, type TestServer } from './helpers.js';
import { TestSocket } from './realtimeSocket.js';

/**
 * The text holds status line, headers and body as received, so the tests match it with regular
 * expressions.
 */
interface Exchange {
  /** Everything the server sent before it closed. */
  text: string;
  /** When the server closed the connection, in ms after it was opened; null when it stayed open. */
  closedAfterMs: number | null;
}

/**
 * Opens a connection on loopback, sends each part after its pause and collects the answer until
 * the server closes or `waitMs` has passed. The part list is finite, so every test ends by itself.
 */
function exchange(
  srv: TestServer,
  parts: Array<{ pauseMs: number; data: string }>,
  waitMs: number,
  localAddress = '127.0.0.1',
): Promise<Exchange> {
  const { port } = new URL(srv.origin);
  return new Promise((resolve, reject) => {
    const openedAt = Date.now();
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress });
    const chunks: Buffer[] = [];
    const timers: NodeJS.Timeout[] = [];
    // Can run twice, since `destroy` leads to a 'close' event. The first call wins because a
    // promise settles once, so a null from the wait limit is not overwritten.
    const finish = (closedAfterMs: number | null) => {
      for (const timer of timers) clearTimeout(timer);
      socket.destroy();
      resolve({ text: Buffer.concat(chunks).toString(), closedAfterMs });
    };
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', () => finish(Date.now() - openedAt));
    // A reset or broken pipe is to be expected when the server closes while parts are still being
    // written. The 'close' event that follows then resolves with whatever had arrived.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('connect', () => {
      let at = 0;
      for (const part of parts) {
        // Pauses add up: pauses of 0, 400 and 400 ms send at 0, 400 and 800 ms after connecting.
        at += part.pauseMs;
        // The server may have closed before a later part is due, in which case that part is
        // skipped.
        timers.push(setTimeout(() => socket.writable && socket.write(part.data), at));
      }
      // Counted from the connection, not from the last part, so `waitMs` has to cover the sum of
      // the pauses as well as the answer.
      timers.push(setTimeout(() => finish(null), waitMs));
    });
  });
}

/**
 * The length is only announced here, so a test can promise more than it sends. `Connection: close`
 * has the server hang up after answering, which ends the exchange before its wait limit.
 */
const head = (contentLength: number) =>
  `POST /api/v1/auth/otp/request HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Locale: en\r\nConnection: close\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${contentLength}\r\n\r\n`;

describe.skipIf(isRemote)('deadlines of slow requests', () => {
  let srv: TestServer;
  afterEach(() => srv.close());

  const quick = {
    headersTimeoutSeconds: 1,
    bodyGraceSeconds: 1,
    bodyMinBytesPerSecond: 100,
  };

  it('closes a connection whose headers never end with 408', async () => {
    srv = await startTestServer({ settings: quick });
    // The empty line that ends the headers is left out, so the server keeps waiting for more of
    // them.
    const result = await exchange(
      srv,
      [{ pauseMs: 0, data: 'POST /api/v1/auth/otp/request HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Locale: en\r\n' }],
      6000,
    );
    expect(result.closedAfterMs).not.toBeNull();
    expect(result.closedAfterMs!).toBeLessThan(4000);
    expect(result.text).toMatch(/^HTTP\/1\.1 408/);
    expect(result.text).toContain('"message"');
  });

  // The first body sends 10 bytes and falls silent. The second adds one byte every 500 ms, about 2
  // per second against the required 100, so steady arrival alone must not keep the request alive.
  it.each([
    ['stops after 10 of 100 bytes', [{ pauseMs: 0, data: head(100) + '{"phone":"' }]],
    [
      'trickles one byte at a time',
      [{ pauseMs: 0, data: head(100) }, ...Array.from({ length: 8 }, () => ({ pauseMs: 500, data: ' ' }))],
    ],
  ])('answers 408 in the caller’s language to a body that %s', async (_name, parts) => {
    srv = await startTestServer({ settings: quick });
    const result = await exchange(srv, parts, 6000);
    expect(result.closedAfterMs).not.toBeNull();
    expect(result.closedAfterMs!).toBeLessThan(4500);
    expect(result.text).toMatch(/^HTTP\/1\.1 408/);
    expect(result.text).toContain('The request arrived too slowly. Please try again.');
  });

  it('lets a body arrive at a fair pace take longer than the grace time', async () => {
    srv = await startTestServer({ settings: quick });
    // The body is 595 bytes long and goes out as five slices of 100 and one of 95. At 400 ms each
    // that takes 2.4 s, past the grace second, but at about 250 bytes per second it stays above
    // the minimum of 100.
    const body = JSON.stringify({ phone: '+4917100000099', pad: 'x'.repeat(560) });
    const slices = Array.from({ length: 6 }, (_, i) => body.slice(i * 100, (i + 1) * 100));
    const result = await exchange(
      srv,
      [
        { pauseMs: 0, data: head(Buffer.byteLength(body)) },
        ...slices.map((data) => ({ pauseMs: 400, data })),
      ],
      5000,
    );
    expect(result.text).toMatch(/^HTTP\/1\.1 200/);
  });

  it('closes an idle keep-alive connection after the keep-alive timeout', async () => {
    srv = await startTestServer({ settings: { keepAliveTimeoutSeconds: 1 } });
    // Without `Connection: close`, HTTP/1.1 keeps the connection open after the answer, so it is
    // the idle timeout that closes it.
    const result = await exchange(
      srv,
      [{ pauseMs: 0, data: 'GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n' }],
      5000,
    );
    expect(result.text).toMatch(/^HTTP\/1\.1 200/);
    expect(result.closedAfterMs).not.toBeNull();
    expect(result.closedAfterMs!).toBeLessThan(3000);
  });
});

describe.skipIf(isRemote)('connections per client address', () => {
  let srv: TestServer;
  const held: net.Socket[] = [];
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
    // with none.
    for (const socket of held.splice(0)) socket.destroy();
    await srv.close();
  });

  // Opens a connection and sends nothing on it, so it takes up one place for its address until
  // destroyed.
  const hold = (localAddress: string) =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect({
        host: '127.0.0.1',
        port: Number(new URL(srv.origin).port),
        localAddress,
      });
      socket.on('connect', () => resolve(socket)).on('error', reject);
      // Added before the connection is established, so the cleanup covers it even if connecting
      // fails.
      held.push(socket);
    });

  const ask = (localAddress: string) =>
    exchange(
      srv,
      [
        {
          pauseMs: 0,
          data: 'GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Locale: en\r\nConnection: close\r\n\r\n',
        },
      ],
      3000,
      localAddress,
    );

  it('answers a connection beyond the limit with 429 and Retry-After, and only for that address', async () => {
    srv = await startTestServer({ settings: { connectionsPerAddress: 5 } });
    // With a limit of 5, four held connections leave room for one request. After that one has
    // ended, a fifth is held and the next request is the sixth, which is refused.
    for (let i = 0; i < 4; i++) await hold('127.0.0.9');

    expect((await ask('127.0.0.9')).text).toMatch(/^HTTP\/1\.1 200/);
    await hold('127.0.0.9');
    const refused = await ask('127.0.0.9');
    expect(refused.text).toMatch(/^HTTP\/1\.1 429/);
    expect(refused.text).toMatch(/\r\nretry-after: 1\r\n/i);
    expect(refused.text).toContain('Too many open connections from this network.');
    expect(refused.closedAfterMs).not.toBeNull();
    // Another address has its own count and is still served.
    expect((await ask('127.0.0.10')).text).toMatch(/^HTTP\/1\.1 200/);

    held.shift()!.destroy();
    // The server needs a moment to notice the closed socket before the place is free again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await ask('127.0.0.9')).text).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe.skipIf(isRemote)('requests per client address and second', () => {
  let srv: TestServer;
  afterEach(() => srv.close());

  const get = (path: string, localAddress: string) =>
    exchange(
      srv,
      [
        {
          pauseMs: 0,
          data: `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Locale: en\r\nConnection: close\r\n\r\n`,
        },
      ],
      3000,
      localAddress,
    );

  const post = (path: string, body: object, localAddress: string) => {
    // Serialised once, so the announced byte length belongs to exactly the text that is sent.
    const text = JSON.stringify(body);
    return exchange(
      srv,
      [
        {
          pauseMs: 0,
          data:
            `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Locale: en\r\nConnection: close\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
        },
      ],
      3000,
      localAddress,
    );
  };

  // Gives NaN when the answer has no status line.
  const statusOf = (result: Exchange) => Number(/^HTTP\/1\.1 (\d{3})/.exec(result.text)?.[1]);

  // The sign-in row alternates between requesting and verifying a code, so both routes have to
  // draw on one shared allowance. The phone number changes with each call, which leaves the
  // address as what they have in common.
  it.each([
    [
      'map tiles',
      { tileRequestsPerSecond: 4 },
      (i: number, from: string) => get(`/tiles/3/${i}/2.png`, from),
    ],
    [
      'sign-in calls',
      { signInRequestsPerSecond: 4 },
      (i: number, from: string) =>
        i % 2 === 0
          ? post('/api/v1/auth/otp/request', { phone: `+49171000001${i}` }, from)
          : post('/api/v1/auth/otp/verify', { phone: `+49171000001${i}`, code: '000000' }, from),
    ],
  ] as const)(
    'limits %s per address, with a localised 429 and Retry-After',
    async (_name, settings, call) => {
      srv = await startTestServer({ settings });
      const answers = [];
      for (let i = 0; i < 8; i++) answers.push(await call(i, '127.0.0.11'));
      const statuses = answers.map(statusOf);
      // Only 429 matters here; a call may fail for other reasons, such as a wrong code.
      expect(statuses.slice(0, 4).every((status) => status !== 429)).toBe(true);
      const refused = answers.filter((answer) => statusOf(answer) === 429);
      // Of the four calls past the limit at least two must be refused. The calls run one after
      // another in real time, so the exact number is left open.
      expect(refused.length).toBeGreaterThanOrEqual(2);
      expect(refused[0].text).toMatch(/\r\nretry-after: 1\r\n/i);
      expect(refused[0].text).toContain('Too many requests. Please wait a moment.');
      expect(statusOf(await call(0, '127.0.0.12'))).not.toBe(429);

      // Slightly longer than the one second announced in Retry-After, after which the address is
      // served again.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect(statusOf(await call(1, '127.0.0.11'))).not.toBe(429);
    },
  );
});

describe.skipIf(isRemote)('the broadcasting socket and the request deadlines', () => {
  let srv: TestServer;
  afterEach(() => srv.close());

  it('keeps an open socket past the headers and request deadlines', async () => {
    srv = await startTestServer({
      settings: { headersTimeoutSeconds: 1, requestTimeoutSeconds: 1, keepAliveTimeoutSeconds: 1 },
    });
    const { socket } = await TestSocket.connect(srv.origin, srv.ctx!.settings.reverbKey);
    try {
      // Three times the one-second deadlines, in real time and without traffic from the test.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // The answer to the ping proves that the connection still works in both directions, not
      // merely that no close was seen.
      socket.send('pusher:ping', {});
      await socket.next('pusher:pong');
      expect(socket.closeCode).toBeNull();
    } finally {
      socket.close();
    }
  });
});

/*
 * Drives the connection state store with a fake socket and a switchable network, and takes the
 * number of `GET /probe` requests as the trace of a reload. `connected` brings a container to a
 * settled online state; a test then drops the socket or the network, reads the state and compares
 * the probe count before and after. The request log is shared between the tests, so counts are
 * taken relative to a starting value.
 */
import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from '../../testing/fakeRealtimeSocket';
import { recordRequests, setupMswServer } from '../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../testing/testContainer';
import { apiClientProvider } from '../network/apiClient';
import { ApiException } from '../network/apiException';
import { queryClientProvider } from '../network/queryClient';
import { connectionStateProvider, SOCKET_GRACE_MS } from './connectionState';
import { readReverbClient, realtimeSocketFactoryProvider } from './reverbProviders';

const server = setupMswServer();
const requests = recordRequests(server);
// A test that fails while timers are faked would otherwise leave them faked for the next one. The
// log is emptied in place because `probes` reads this same array.
afterEach(() => {
  vi.useRealTimers();
  requests.length = 0;
});

/** A container whose realtime socket is a fake, with one watched query (`GET /probe`) on screen. */
async function connected(realtime = true) {
  server.use(
    http.get(`${TEST_API}/config`, () =>
      HttpResponse.json(realtime ? { reverb: { key: 'k', host: 'rt.test', port: 6001 } } : {}),
    ),
    http.get(`${TEST_API}/probe`, () => HttpResponse.json({ ok: true })),
  );
  const sockets = fakeSocketFactory();
  const { container, platform } = createTestContainer({
    overrides: [[realtimeSocketFactoryProvider, sockets.factory]],
  });
  const queries = container.read(queryClientProvider);
  // Invalidating refetches only queries with an active observer, so without the subscription below
  // a reload would send no request to count.
  const observer = new QueryObserver(queries, {
    queryKey: ['probe'],
    queryFn: async () => (await container.read(apiClientProvider).get('/probe')).data,
  });
  const stop = observer.subscribe(() => {});
  const status = container.read(connectionStateProvider);
  // The status is read before the client is started, as watching opens no socket. Awaiting the
  // client ensures that a socket exists for `sockets.last`.
  if (realtime) {
    await readReverbClient(container);
    sockets.last.establish();
  }
  // Lets the first load finish, so it can't be mistaken for a reload later.
  await waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
  const probes = () => requests.filter((r) => new URL(r.url).pathname === '/api/v1/probe').length;
  return { container, platform, sockets, status, probes, stop, state: () => status.getState().state };
}

describe('the connection state', () => {
  it('says "reconnecting" only after the socket has been down 5 s, and reloads the watched queries once when it is back', async () => {
    const app = await connected();
    expect(app.state()).toBe('online');
    // Faked before the drop, because the drop itself starts the grace timer. `connected` has
    // finished by then, as its `waitFor` needs real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    app.sockets.last.dropByServer();
    // 4900 ms is still inside the 5000 ms grace; the 200 ms that follow bring it to 5100 ms, just
    // past it.
    await vi.advanceTimersByTimeAsync(SOCKET_GRACE_MS - 100);
    expect(app.state()).toBe('online');
    await vi.advanceTimersByTimeAsync(200);
    expect(app.state()).toBe('reconnecting');
    // The client's backoff opens a new socket; the server greets it.
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    // Taken before the socket is greeted, since turning online starts the reload at once.
    const before = app.probes();
    app.sockets.last.establish();
    expect(app.state()).toBe('online');
    await waitFor(() => expect(app.probes()).toBe(before + 1));
    // Leaves time for a second, unwanted reload to show up in the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.probes()).toBe(before + 1);
  });

  it('a drop shorter than 5 s goes unsaid and reloads nothing', async () => {
    const app = await connected();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    app.sockets.last.dropByServer();
    // 1500 ms stays below the grace, so the state never leaves `online` and nothing triggers a
    // reload.
    await vi.advanceTimersByTimeAsync(1500);
    vi.useRealTimers();
    const before = app.probes();
    app.sockets.last.establish();
    await new Promise((r) => setTimeout(r, 50));
    expect(app.state()).toBe('online');
    expect(app.probes()).toBe(before);
  });

  it('offline: says so, an action fails at once without a request, and back online the socket tries again at once', async () => {
    const app = await connected();
    app.sockets.last.dropByServer();
    // Unlike a dropped socket, a lost network is reported without any grace.
    app.platform.network.set(false);
    expect(app.state()).toBe('offline');
    const sent = requests.length;
    // The rejection is turned into a value to inspect; the status code is undefined because no
    // server answered.
    const failure = await app.container
      .read(apiClientProvider)
      .post('/orders', { a: 1 })
      .catch((e: unknown) => ApiException.from(e));
    expect(failure).toMatchObject({ message: 'network', statusCode: undefined });
    expect(requests.length).toBe(sent);

    const opened = app.sockets.sockets.length;
    app.platform.network.set(true);
    // Checked without waiting: the network listener calls `retryNow` directly, so no backoff
    // passes first.
    expect(app.sockets.sockets.length).toBe(opened + 1);
    // The time offline counted as the socket being down: the reload waits for the socket.
    expect(app.state()).toBe('reconnecting');
    const before = app.probes();
    app.sockets.last.establish();
    expect(app.state()).toBe('online');
    await waitFor(() => expect(app.probes()).toBe(before + 1));
  });

  it('without realtime settings only the network counts', async () => {
    // With no client, time offline isn't counted as a lost socket, so the state goes straight from
    // `offline` to `online` and reloads without passing `reconnecting`.
    const app = await connected(false);
    expect(app.state()).toBe('online');
    app.platform.network.set(false);
    expect(app.state()).toBe('offline');
    const before = app.probes();
    app.platform.network.set(true);
    expect(app.state()).toBe('online');
    await waitFor(() => expect(app.probes()).toBe(before + 1));
  });
});

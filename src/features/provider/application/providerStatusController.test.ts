/*
 * Checks the shopper's online status store by the requests it sends and the state it ends in.
 * Mocked endpoints answer the calls, a recorder keeps every request in order, and the fake
 * platform supplies location readings and permissions. The ticker runs on a faked interval, so a
 * case moves time with pass() and then counts location reports. Those counts include the report
 * sent while going online, so one successful setOnline(true) followed by one tick gives 2.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/apiException';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { AppUser } from '../../auth/data/appUser';
import { AuthAuthenticated } from '../../auth/data/authState';
import { authControllerProvider } from '../../auth/application/authController';
import {
  GpsUnavailableException,
  LOCATION_TICK_MS,
  providerStatusProvider,
} from './providerStatusController';

const server = setupMswServer();
/**
 * One array shared by all cases and emptied before each, so indexes and counts refer to the
 * current case only.
 */
const requests = recordRequests(server);

/**
 * Serves both as the signed-in user and as the default /me answer. Its is_online true does not put
 * the store online by itself: without a sync or setOnline the status stays offline.
 */
const shopper = { id: 8, phone: '+4915100000003', role: 'provider', provider: { is_online: true } };

/**
 * Each option replaces the whole response body of its endpoint; an omitted one falls back to a
 * successful answer.
 */
function setup(online: { online?: unknown; offline?: unknown; me?: unknown } = {}) {
  server.use(
    http.get(`${TEST_API}/me`, () => HttpResponse.json(online.me ?? { data: shopper })),
    http.post(`${TEST_API}/provider/location`, () => HttpResponse.json({ data: {} })),
    http.post(`${TEST_API}/provider/online`, () => HttpResponse.json(online.online ?? { is_online: true })),
    http.post(`${TEST_API}/provider/offline`, () =>
      HttpResponse.json(online.offline ?? { is_online: false }),
    ),
  );
  const test = createTestContainer();
  test.container
    .read(authControllerProvider)
    .setState({ auth: AuthAuthenticated(AppUser.fromJson(shopper)) });
  const store = test.container.read(providerStatusProvider);
  // A function rather than a value, so each call reads the state of that moment instead of the one
  // at setup.
  return { ...test, store, status: () => store.getState().status };
}

/**
 * Compares the full path, so '/provider/location' can't match a longer or shorter one.
 */
const sent = (path: string) => requests.filter((r) => new URL(r.url).pathname === `/api/v1${path}`);
const locationsSent = () => sent('/provider/location').length;

/** Lets the ticks of `ms` fire and their calls go out. */
async function pass(ms: number) {
  // Fires the interval callbacks that fall due within the span, while the requests they start may
  // still be on their way.
  await vi.advanceTimersByTimeAsync(ms);
  // A real timeout, which works because only the interval functions are faked. It gives those
  // requests time to reach the recorder before a case counts them.
  await new Promise((r) => setTimeout(r, 30));
}

beforeEach(() => {
  // Emptied in place, since the recorder keeps pushing to this same array.
  requests.length = 0;
  // Has to run before a case goes online; an interval created on the real clock would not react to
  // pass().
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

describe('ProviderStatusController.setOnline', () => {
  it('raises GpsUnavailableException with location services off and sends nothing', async () => {
    const { store, platform, status } = setup();
    platform.location.serviceEnabled = false;
    await expect(store.getState().setOnline(true)).rejects.toBeInstanceOf(GpsUnavailableException);
    expect(status()).toMatchObject({ online: false, busy: false });
    // The location check comes before any network call, so not even a location report may go out.
    expect(requests).toHaveLength(0);
  });

  it('after a map tap sends the tapped point, then goes online, without reading the device', async () => {
    const { store, platform, status } = setup();
    store.getState().setLocation(48.1, 11.5);
    await store.getState().setOnline(true);
    expect(platform.location.readings).toBe(0);
    // The order matters: the backend must have the point before it is told that the shopper is
    // online.
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/v1/provider/location',
      '/api/v1/provider/online',
    ]);
    expect(await sent('/provider/location')[0]!.json()).toEqual({ latitude: 48.1, longitude: 11.5 });
    expect(status()).toMatchObject({ online: true, busy: false, manual: true });

    // Each tick resends the same manual point.
    await pass(LOCATION_TICK_MS);
    // One report came from going online and one from the tick.
    expect(locationsSent()).toBe(2);
    expect(await sent('/provider/location')[1]!.json()).toEqual({ latitude: 48.1, longitude: 11.5 });
  });

  it('takes the device fix first and reports it every 15 s, not sooner', async () => {
    const { store, platform, status } = setup();
    platform.location.position = { latitude: 52.5, longitude: 13.4 };
    await store.getState().setOnline(true);
    expect(status()).toMatchObject({ online: true, lat: 52.5, lng: 13.4 });
    // Moved after going online, so the second report shows that a tick reads the device again
    // instead of resending the first fix.
    platform.location.position = { latitude: 52.6, longitude: 13.5 };
    // One millisecond short of the interval leaves the count at 1; the single millisecond that
    // follows completes it and gives 2.
    await pass(LOCATION_TICK_MS - 1);
    expect(locationsSent()).toBe(1);
    await pass(1);
    expect(locationsSent()).toBe(2);
    expect(await sent('/provider/location')[1]!.json()).toEqual({ latitude: 52.6, longitude: 13.5 });
  });

  it('stays offline without a ticker or an error when the backend answers is_online false', async () => {
    const { store, status } = setup({ online: { is_online: false } });
    await store.getState().setOnline(true);
    expect(status()).toMatchObject({ online: false, busy: false });
    await pass(3 * LOCATION_TICK_MS);
    // This one report went out before the online call was answered. Three further intervals add
    // nothing, so no ticker was started.
    expect(locationsSent()).toBe(1);
  });

  it('keeps the shopper online with the ticker running when going offline fails', async () => {
    const { store, status } = setup();
    await store.getState().setOnline(true);
    // Handlers added later take precedence in msw, so this failure replaces the successful answer
    // from setup() from here on.
    server.use(
      http.post(`${TEST_API}/provider/offline`, () =>
        HttpResponse.json({ message: 'Nope' }, { status: 500 }),
      ),
    );
    await expect(store.getState().setOnline(false)).rejects.toBeInstanceOf(ApiException);
    expect(status()).toMatchObject({ online: true, busy: false });
    await pass(LOCATION_TICK_MS);
    // The second report proves that the ticker survived the failed call and was not stopped ahead
    // of the answer.
    expect(locationsSent()).toBe(2);
  });

  it('stops the ticker when going offline succeeds', async () => {
    const { store, status } = setup();
    await store.getState().setOnline(true);
    await store.getState().setOnline(false);
    expect(status()).toMatchObject({ online: false, busy: false });
    await pass(2 * LOCATION_TICK_MS);
    // Only the report from going online; two more intervals pass in silence.
    expect(locationsSent()).toBe(1);
  });

  it('leaves the shopper offline and reports the failure when the location call fails', async () => {
    const { store, status } = setup();
    server.use(http.post(`${TEST_API}/provider/location`, () => HttpResponse.json({}, { status: 422 })));
    await expect(store.getState().setOnline(true)).rejects.toMatchObject({ statusCode: 422 });
    expect(status()).toMatchObject({ online: false, busy: false });
    // The rejected location report ends the attempt, so the online call is never made.
    expect(sent('/provider/online')).toHaveLength(0);
  });

  it('is busy while the call runs', async () => {
    const { store, status } = setup();
    const running = store.getState().setOnline(true);
    // Read before any await, so the flag has to be set synchronously within the call.
    expect(status().busy).toBe(true);
    await running;
    expect(status().busy).toBe(false);
  });
});

describe('the device fix', () => {
  // Columns are the current permission, the answer if asked, the expected number of requests and
  // the expected result. The permanently denied row would be granted if asked, so its 0 requests
  // and false show that the question is not put at all.
  it.each([
    ['denied and granted when asked', 'denied', 'granted', 1, true],
    ['denied and refused when asked', 'denied', 'deniedForever', 1, false],
    ['permanently denied', 'deniedForever', 'granted', 0, false],
    ['granted', 'granted', 'granted', 0, true],
  ] as const)('with the permission %s asks %i time(s)', async (_n, permission, answer, asked, located) => {
    const { store, platform } = setup();
    platform.location.permission = permission;
    platform.location.answerWhenAsked = answer;
    expect(await store.getState().useDeviceLocation()).toBe(located);
    expect(platform.location.permissionRequests).toBe(asked);
  });

  it('a tick without a fix sends nothing and the next tick tries again', async () => {
    const { store, platform } = setup();
    await store.getState().setOnline(true);
    // From here the device has no fix. That tick is skipped, yet the ticker must keep running for
    // the later one to report, which takes the count from 1 to 2.
    platform.location.position = null;
    await pass(LOCATION_TICK_MS);
    expect(locationsSent()).toBe(1);
    platform.location.position = { latitude: 1, longitude: 2 };
    await pass(LOCATION_TICK_MS);
    expect(locationsSent()).toBe(2);
  });

  it('useDeviceLocation takes the fix, clears manual and reports it only while online', async () => {
    const { store, status } = setup();
    store.getState().setLocation(1, 1);
    expect(await store.getState().useDeviceLocation()).toBe(true);
    // The fake device's preset fix replaces the tapped point 1, 1.
    expect(status()).toMatchObject({ lat: 52.52, lng: 13.405, manual: false, busy: false });
    expect(locationsSent()).toBe(0);

    await store.getState().setOnline(true);
    // The report that follows fails, yet the call still returns true: its result tells whether a
    // fix was found, not whether the backend received it.
    server.use(http.post(`${TEST_API}/provider/location`, () => HttpResponse.json({}, { status: 500 })));
    expect(await store.getState().useDeviceLocation()).toBe(true);
    // One report from going online plus the failed one; no time has passed on the fake clock, so
    // no tick is included.
    expect(locationsSent()).toBe(2);
  });

  it('a map tap while offline moves the point and sends nothing', async () => {
    const { store, status } = setup();
    // The call returns the new state directly, and the store must hold the same values.
    expect(store.getState().setLocation(50, 8)).toMatchObject({ lat: 50, lng: 8, manual: true });
    expect(status()).toMatchObject({ lat: 50, lng: 8, manual: true, online: false });
    expect(requests).toHaveLength(0);
  });
});

describe('ProviderStatusController.sync', () => {
  it('two syncs that both report online leave exactly one ticker', async () => {
    const { store, status } = setup();
    await store.getState().sync();
    await store.getState().sync();
    expect(status().online).toBe(true);
    await pass(LOCATION_TICK_MS);
    // sync() itself reports no location, so this is the tick alone. A first interval left running
    // beside the second would make it 2.
    expect(locationsSent()).toBe(1);
  });

  // A user without a provider summary is treated like one reported offline. These bodies carry the
  // user at the top level, while the default answer wraps it in data.
  it.each([
    ['without a shopper summary', { id: 8, phone: '1', role: 'customer' }],
    ['reported offline', { ...shopper, provider: { is_online: false } }],
  ])('%s sets offline and starts no ticker', async (_n, me) => {
    const { store, status } = setup({ me });
    await store.getState().sync();
    expect(status().online).toBe(false);
    await pass(2 * LOCATION_TICK_MS);
    expect(locationsSent()).toBe(0);
  });

  it('a failing /me leaves the state as it was and does not raise', async () => {
    const { store, status } = setup();
    await store.getState().setOnline(true);
    const before = status();
    server.use(http.get(`${TEST_API}/me`, () => HttpResponse.json({}, { status: 500 })));
    await store.getState().sync();
    // Compares identity, not just values: the failed sync must not even put an equal copy in place
    // of the state.
    expect(status()).toBe(before);
  });
});

describe('per-user state', () => {
  it('signing out stops the ticker and forgets the status', async () => {
    const { store, status, container } = setup();
    store.getState().setLocation(48, 11);
    await store.getState().setOnline(true);
    server.use(http.post(`${TEST_API}/auth/logout`, () => new HttpResponse(null, { status: 204 })));
    await container.read(authControllerProvider).getState().logout();
    // The tapped latitude 48 gives way to the starting one, so the next user does not inherit the
    // point.
    expect(status()).toMatchObject({ online: false, manual: false, lat: 51.1657 });
    await pass(2 * LOCATION_TICK_MS);
    // The single report dates from before the sign-out.
    expect(locationsSent()).toBe(1);
  });

  it('disposing the container stops the ticker', async () => {
    const { store, container } = setup();
    await store.getState().setOnline(true);
    // Ends the ticker without any sign-out or offline call; otherwise the interval would outlive
    // its container and go on reporting.
    container.dispose();
    await pass(2 * LOCATION_TICK_MS);
    expect(locationsSent()).toBe(1);
  });
});

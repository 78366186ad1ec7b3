/*
 * Drives the orders bridge end to end: a fake socket plays the realtime server, a fake platform
 * delivers pushes and resumes, and mocked HTTP serves the orders. `startBridge` signs a customer
 * in, loads the list, starts the bridge and returns handles that trigger input or read the
 * effects: channels joined and left, banners, list requests and stale order entries. List requests
 * are counted from the start of the test, setup included, so tests take a baseline first. Effects
 * that run in the background need `settle` before they are checked.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppContainer } from '../../../core/container/appContainer';
import { initPushPlatform } from '../../../core/push/pushPlatform';
import { chatViewingOrderProvider } from '../../chat/application/chatViewing';
import { orderEventsProvider } from '../../../core/realtime/eventStreams';
import type { ReverbClient } from '../../../core/realtime/reverbClient';
import { readReverbClient, realtimeSocketFactoryProvider } from '../../../core/realtime/reverbProviders';
import { alertPlayerProvider } from '../../../core/sound/alertPlayer';
import { loadFeatureTexts } from '../../../l10n/appL10n';
import { fakeSocketFactory } from '../../../testing/fakeRealtimeSocket';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { testCustomerJson } from '../../../testing/renderSignedInApp';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { authControllerProvider } from '../../auth/application/authController';
import { AppUser } from '../../auth/data/appUser';
import { AuthAuthenticated } from '../../auth/data/authState';
import { chatReadStoreProvider } from '../../chat/application/chatReadStore';
import { orderDetailProvider, orderQueryKeys, refreshOrdersList } from './orderQueries';
import { localeControllerProvider } from '../../../core/locale/localeController';
import { RECONCILE_MS } from '../../../core/realtime/channelFollower';
import { OrdersRealtimeBridge } from './ordersRealtimeBridge';
import { currentBar, messageBarProvider, type ShownBar } from '../../../core/feedback/messageBar';
import { routerProvider } from '../../../core/router/routerProvider';
import { queryClientProvider } from '../../../core/network/queryClient';
import { userScopeProvider } from '../../../core/session/userScope';

const server = setupMswServer();
const requests = recordRequests(server);
beforeAll(() => loadFeatureTexts());

type Json = Record<string, unknown>;
const USER_ID = testCustomerJson.id;

/**
 * Held outside the tests so that afterEach can dispose it even when a test fails halfway; a test
 * that disposes it itself sets it back to null.
 */
let bridge: OrdersRealtimeBridge | null = null;
afterEach(() => {
  bridge?.dispose();
  bridge = null;
  vi.useRealTimers();
});

/** A signed-in customer's container with realtime on a fake socket, and the bridge started. */
async function startBridge(initialOrders: Json[], { timers = false } = {}) {
  // The handlers below read `orders` and `listDelay` on each request, so `setOrders` and
  // `holdList` affect the next load without new handlers.
  let orders = initialOrders;
  let listDelay: Promise<void> | null = null;
  server.use(
    http.get(`${TEST_API}/config`, () =>
      HttpResponse.json({ reverb: { key: 'k', host: 'rt.test', port: 6001 } }),
    ),
    http.post(`${TEST_API}/broadcasting/auth`, () => HttpResponse.json({ auth: 'k:sig' })),
    http.get(`${TEST_API}/orders`, async () => {
      // The list is read after the wait, so a held request answers with the orders as they are at
      // its release.
      if (listDelay) await listDelay;
      return HttpResponse.json({ data: orders });
    }),
    http.get(`${TEST_API}/orders/:id`, ({ params }) =>
      HttpResponse.json({ id: Number(params.id), status: 'shopping' }),
    ),
  );
  const sockets = fakeSocketFactory();
  const player = { playFromStart: vi.fn(async () => {}) };
  const { container, platform } = createTestContainer({
    initialLocation: '/home',
    overrides: [
      [realtimeSocketFactoryProvider, sockets.factory],
      [alertPlayerProvider, player],
    ],
  });
  await platform.push.initializeDefaultApp(undefined);
  await initPushPlatform(container);
  // The language is part of the query keys and picks the banner texts, so it is set before
  // anything loads; `isInvalidated` looks under 'en' too.
  container.read(localeControllerProvider).setState({ locale: 'en' });
  container
    .read(authControllerProvider)
    .setState({ auth: AuthAuthenticated(AppUser.fromJson(testCustomerJson)) });
  const client = (await readReverbClient(container))!;
  // The spies still call the real methods. They are set before the bridge starts, so its first
  // subscriptions are recorded as well.
  const subscribe = vi.spyOn(client, 'subscribe');
  const unsubscribe = vi.spyOn(client, 'unsubscribe');
  // The bridge takes its channels from the cached list, so the list is loaded before the start.
  await refreshOrdersList(container);
  // Orders a detail screen has shown, so their invalidation can be seen.
  const queries = container.read(queryClientProvider);
  for (const o of initialOrders)
    await queries.fetchQuery(orderDetailProvider(container, o.id as number, 'en'));
  // Orders 8 to 10 get entries even when the initial list lacks them. Without an entry
  // `isInvalidated` answers false, and the check that order 10 was left alone would prove nothing.
  for (const id of [8, 9, 10]) await queries.fetchQuery(orderDetailProvider(container, id, 'en'));
  // Only the interval functions are faked, because `settle` needs a real setTimeout. This comes
  // before the start so that the bridge's 30 s timer is created on the fake clock.
  if (timers) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  bridge = new OrdersRealtimeBridge(container);
  bridge.start();
  const banners: Array<{ text: string; orderId: number | undefined }> = [];
  container.read(messageBarProvider).subscribe((s, before) => {
    // Comparing ids counts a bar once, when it appears, and not again on later store changes while
    // it stays. Chat bars are left out; their test reads `currentBar` instead.
    if (s.current?.kind === 'order' && s.current.id !== before.current?.id)
      banners.push({ text: s.current.text, orderId: orderOpenedBy(container, s.current) });
  });
  // Keeps order channels only, since the bridge's start also brings in the user's own channel.
  const ownChannels = (spy: typeof subscribe) =>
    spy.mock.calls.map(([channel]) => channel).filter((ch) => ch.startsWith('private-order.'));
  return {
    container,
    platform,
    client,
    player,
    banners,
    subscribed: () => ownChannels(subscribe),
    unsubscribed: () => ownChannels(unsubscribe),
    setOrders: (next: Json[]) => (orders = next),
    holdList: (until: Promise<void>) => (listDelay = until),
    refresh: () => refreshOrdersList(container),
    send: (event: string, data: Json, channel = 'private-order.5') =>
      emit(client, container, channel, event, data),
    // Matches the exact path, so requests for a single order such as /orders/5 are not counted.
    listLoads: () => requests.filter((r) => new URL(r.url).pathname === '/api/v1/orders').length,
  };
}

function emit(client: ReverbClient, _c: AppContainer, channel: string, event: string, data: Json) {
  // The fake socket plays the server: an application event on a channel.
  const socket = (client as unknown as { socket: { receive(frame: object): void } }).socket;
  // The payload is a JSON string inside the frame, not a nested object, as the Pusher protocol
  // sends it.
  socket.receive({ event, channel, data: JSON.stringify(data) });
}

/** The order a banner's "See all" opens (the page is left again at once); none without the action. */
function orderOpenedBy(c: AppContainer, bar: ShownBar): number | undefined {
  if (!bar.action) return undefined;
  // A path that is no order page gives NaN, not undefined, so a wrong target cannot pass for a
  // banner without an action.
  return Number(/^\/orders\/(\d+)$/.exec(pathAfter(c, bar))?.[1]);
}

function orderChatOpenedBy(c: AppContainer, bar: ShownBar): string {
  return pathAfter(c, bar);
}

/**
 * Finds a bar's target by running its action and reading the path right after. Going back with
 * `replace` puts the start page in place of the opened one instead of adding a history entry.
 */
function pathAfter(c: AppContainer, bar: ShownBar): string {
  const router = c.read(routerProvider);
  const before = router.location.pathname;
  bar.action!.run();
  const after = router.location.pathname;
  router.navigate(before, { replace: true });
  return after;
}

/**
 * Gives background reloads 30 ms of real time to reach the mocked server and come back.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const isInvalidated = (c: AppContainer, id: number) =>
  c.read(queryClientProvider).getQueryState(orderQueryKeys.detailIn(id, 'en'))?.isInvalidated ?? false;

describe('OrdersRealtimeBridge subscriptions', () => {
  it('follow the list: active orders only, a delivered one kept, a completed one let go', async () => {
    const b = await startBridge([
      { id: 5, status: 'shopping' },
      { id: 6, status: 'completed' },
    ]);
    expect(b.subscribed()).toEqual(['private-order.5']);
    b.setOrders([{ id: 5, status: 'delivered' }]);
    await b.refresh();
    // Still one entry: 'delivered' is not terminal, so the channel stays, and the reload did not
    // subscribe to it a second time.
    expect(b.subscribed()).toEqual(['private-order.5']);
    expect(b.unsubscribed()).toEqual([]);
    b.setOrders([{ id: 5, status: 'completed' }]);
    await b.refresh();
    expect(b.unsubscribed()).toEqual(['private-order.5']);
  });

  it('on teardown leaves exactly its own channels, so other listeners keep theirs', async () => {
    const b = await startBridge([
      { id: 5, status: 'shopping' },
      { id: 7, status: 'arrived' },
    ]);
    // Adds a second listener to order 5's channel, next to the bridge's own.
    b.container.read(orderEventsProvider(5));
    bridge!.dispose();
    bridge = null;
    expect(b.unsubscribed().sort()).toEqual(['private-order.5', 'private-order.7']);
    // The detail screen's stream of order 5 still holds the channel.
    const counts = (b.client as unknown as { listenerCounts: Map<string, number> }).listenerCounts;
    // The one listener left is the stream's. Order 7 had only the bridge listening, so its entry
    // is gone from the map.
    expect(counts.get('private-order.5')).toBe(1);
    expect(counts.has('private-order.7')).toBe(false);
  });
});

describe('OrdersRealtimeBridge when the user ends', () => {
  it('leaves its channels and forgets announced prices and the banner', async () => {
    const b = await startBridge([{ id: 5, status: 'shopping' }]);
    b.platform.push.deliver({ type: 'price_approval', order_id: '5', commitment_id: '9' });
    await settle();
    act(() => b.container.read(userScopeProvider).end({ nextUserSignedIn: false }));
    expect(b.unsubscribed()).toEqual(['private-order.5']);
    expect(currentBar(b.container)).toBeNull();
    b.platform.push.deliver({ type: 'price_approval', order_id: '5', commitment_id: '9' });
    // One banner before the user ended and one after. Had commitment 9 still been remembered, the
    // second push would have been dropped and the count would be 1.
    expect(b.banners).toHaveLength(2);
  });
});

describe('OrdersRealtimeBridge events', () => {
  it.each<[string, Json, string | null]>([
    ['arrived', { order_id: 5, status: 'arrived' }, 'Arrived'],
    [
      'shopping reads as a purchase even for a service order',
      { order_id: 5, status: 'shopping' },
      'Shopping',
    ],
    ['completed is quiet', { order_id: 5, status: 'completed' }, null],
    ['a price request status is quiet', { order_id: 5, status: 'awaiting_price_approval' }, null],
  ])('order.status %s', async (_name, data, banner) => {
    // The order is a service one for each row, which is what the 'shopping' row needs; the other
    // rows do not depend on it.
    const b = await startBridge([{ id: 5, status: 'shopping', order_type: 'service' }]);
    const loads = b.listLoads();
    b.send('order.status', data);
    await settle();
    expect(isInvalidated(b.container, 5)).toBe(true);
    // Quiet statuses reload too: a known order id triggers the invalidation and the list load,
    // while the status decides only about the banner.
    expect(b.listLoads()).toBe(loads + 1);
    expect(b.banners).toEqual(banner ? [{ text: banner, orderId: 5 }] : []);
  });

  it('drops event data with an order id that is no number', async () => {
    const b = await startBridge([{ id: 5, status: 'shopping' }]);
    const loads = b.listLoads();
    b.send('order.status', { order_id: 'five', status: 'arrived' });
    await settle();
    // An 'arrived' status without an order id would still raise a banner in `onEvent`, so the
    // empty list shows that the event was dropped before it got there.
    expect([b.banners, b.listLoads()]).toEqual([[], loads]);
  });

  it('announces one price request once, whether by socket (9) or by push ("9")', async () => {
    const b = await startBridge([{ id: 5, status: 'shopping' }]);
    b.send('order.price_approval', { order_id: 5, commitment_id: 9 });
    b.platform.push.deliver({ type: 'price_approval', order_id: '5', commitment_id: '9' });
    // Has a new commitment id but the type 'price_approved', which the push handler ignores, so
    // the single banner below comes from the socket event.
    b.platform.push.deliver({ type: 'price_approved', order_id: '5', commitment_id: '10' });
    expect(b.banners).toEqual([{ text: "Your shopper's price", orderId: 5 }]);
    // Without a commitment id every request is announced.
    b.platform.push.deliver({ type: 'price_approval', order_id: 'x' });
    // Neither push names a usable order: 'x' fails the digit check and the other has no id. Their
    // banners therefore carry no action, and the order id reads as undefined.
    b.platform.push.deliver({ type: 'price_approval' });
    expect(b.banners.slice(1)).toEqual([
      { text: "Your shopper's price", orderId: undefined },
      { text: "Your shopper's price", orderId: undefined },
    ]);
  });

  it('remembers the last 100 commitments: after 101 the first is announced again', async () => {
    const b = await startBridge([]);
    // Adding 101 makes the set one too large, so its oldest id, 1, is dropped and 2 to 101 remain.
    for (let id = 1; id <= 101; id++)
      b.platform.push.deliver({ type: 'price_approval', commitment_id: String(id) });
    // Still remembered, so the count stays at 101; the push for 1 that follows is new again and
    // makes it 102.
    b.platform.push.deliver({ type: 'price_approval', commitment_id: '101' });
    expect(b.banners).toHaveLength(101);
    b.platform.push.deliver({ type: 'price_approval', commitment_id: '1' });
    expect(b.banners).toHaveLength(102);
  });

  it.each<[string, Json, { banner: boolean; reload: boolean; read?: number }]>([
    [
      'from the customer',
      { order_id: 5, id: 40, sender_id: USER_ID, type: 'text', body: 'Hi' },
      { banner: false, reload: false },
    ],
    [
      'for the chat on screen',
      { order_id: 5, id: 41, sender_id: 77, type: 'text', body: 'Hi' },
      { banner: false, reload: true, read: 41 },
    ],
    [
      'for another order',
      { order_id: 6, id: 42, sender_id: 77, type: 'image' },
      { banner: true, reload: true },
    ],
  ])('a chat message %s', async (_name, data, expected) => {
    const b = await startBridge([{ id: 5, status: 'shopping' }]);
    // Marks order 5's chat as the one on screen, which separates the second row (read at once, no
    // banner) from the third (order 6, banner).
    b.container.read(chatViewingOrderProvider).getState().shown(5);
    const loads = b.listLoads();
    b.send('order.message', data, `private-order.${String(data.order_id)}`);
    await settle();
    const banner = currentBar(b.container);
    expect(banner?.kind === 'chat').toBe(expected.banner);
    if (banner) expect(banner.text).toBe('📷 Photo');
    if (banner) expect(orderChatOpenedBy(b.container, banner)).toBe('/orders/6/chat');
    // The customer's own message returns before the reload, so the count stays; a message from
    // someone else adds exactly one load.
    expect(b.listLoads()).toBe(loads + (expected.reload ? 1 : 0));
    // Only the second row moves order 5's read mark, to message 41; in the others it stays at 0.
    expect(b.container.read(chatReadStoreProvider).getState().readId(5)).toBe(expected.read ?? 0);
  });
});

describe('OrdersRealtimeBridge reconcile', () => {
  it('announces an order newly waiting for approval, not one that was already waiting', async () => {
    const b = await startBridge([
      { id: 8, status: 'shopping' },
      { id: 9, status: 'awaiting_price_approval' },
    ]);
    b.setOrders([
      { id: 8, status: 'awaiting_price_approval' },
      { id: 9, status: 'awaiting_price_approval' },
      { id: 10, status: 'cancelled' },
    ]);
    await bridge!.reconcile();
    // Order 9 was already waiting in the list held before the reload, so only 8 counts as new.
    expect(b.banners).toEqual([{ text: "Your shopper's price", orderId: 8 }]);
    // Orders 8 and 9 are still open and get reloaded; 10 is cancelled, so its entry is left as it
    // was.
    expect([8, 9, 10].map((id) => isInvalidated(b.container, id))).toEqual([true, true, false]);
  });

  it('runs every 30 s only while an order is active, and on every resume', async () => {
    const b = await startBridge(
      [
        { id: 5, status: 'completed' },
        { id: 6, status: 'cancelled' },
      ],
      { timers: true },
    );
    const loads = b.listLoads();
    // Three full periods pass without a load, because neither a completed nor a cancelled order
    // counts as active.
    vi.advanceTimersByTime(RECONCILE_MS * 3);
    await settle();
    expect(b.listLoads()).toBe(loads);
    b.platform.lifecycle.resume();
    await settle();
    expect(b.listLoads()).toBe(loads + 1);

    b.setOrders([{ id: 5, status: 'shopping' }]);
    // This load puts an active order into the cache, and that change is what lets the interval run
    // again.
    await b.refresh();
    vi.advanceTimersByTime(RECONCILE_MS);
    await settle();
    // Three loads since the baseline: the resume, the explicit refresh and one tick of the
    // interval.
    expect(b.listLoads()).toBe(loads + 3);
  });

  it('skips a reconcile while one runs, and a failed reload is ignored', async () => {
    const b = await startBridge([{ id: 5, status: 'shopping' }]);
    let release!: () => void;
    b.holdList(new Promise<void>((r) => (release = r)));
    const loads = b.listLoads();
    const first = bridge!.reconcile();
    // Has to return at once: the list is held until `release` below, so waiting for the running
    // reconcile here would hang the test.
    await bridge!.reconcile();
    b.platform.lifecycle.resume();
    release();
    await first;
    // One load for three triggers: the second call and the resume both came while the first was
    // still running.
    expect(b.listLoads()).toBe(loads + 1);

    server.use(http.get(`${TEST_API}/orders`, () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    await expect(bridge!.reconcile()).resolves.toBeUndefined();
    // Not stuck: the next one runs.
    await bridge!.reconcile();
    // The held load, the failed one and the one after it. Failed requests count too, so this also
    // shows that the 503 was not retried.
    expect(b.listLoads()).toBe(loads + 3);
  });
});

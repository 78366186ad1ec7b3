/*
 * Drives the shopper's realtime bridge from the outside: a fake socket delivers channel events, a
 * fake platform delivers pushes and resumes, and a stubbed backend counts how often the active
 * jobs are requested. Each test calls setup, which signs a user in, loads the jobs and only then
 * builds the bridge, so the counter shows just the reloads the bridge caused. Results are read
 * from three places: the channels still subscribed, the number of loads, and the message bar on
 * screen.
 */
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentBar } from '../../../core/feedback/messageBar';
import { localeControllerProvider } from '../../../core/locale/localeController';
import { queryClientProvider } from '../../../core/network/queryClient';
import { pushStateProvider } from '../../../core/push/pushPlatform';
import { chatViewingOrderProvider } from '../../chat/application/chatViewing';
import { orderEventsProvider } from '../../../core/realtime/eventStreams';
import { realtimeSocketFactoryProvider } from '../../../core/realtime/reverbProviders';
import { fakeSocketFactory } from '../../../testing/fakeRealtimeSocket';
import { setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { authControllerProvider } from '../../auth/application/authController';
import { AppUser } from '../../auth/data/appUser';
import { AuthAuthenticated } from '../../auth/data/authState';
import { RECONCILE_MS } from '../../../core/realtime/channelFollower';
import { ProviderRealtimeBridge } from './providerRealtimeBridge';
import { activeJobsProvider, providerQueryKeys } from './providerQueries';

const server = setupMswServer();
/**
 * The signed-in user's id. A message with this sender_id counts as the user's own; the tests use
 * sender 3 for the customer.
 */
const ME = 8;
const job = (id: number, status: string) => ({ id, code: `C${id}`, status });

let bridge: ProviderRealtimeBridge | undefined;
// Runs after a failed test too, so a bridge left listening or a faked interval cannot disturb the
// next one.
afterEach(() => {
  bridge?.dispose();
  bridge = undefined;
  vi.useRealTimers();
});

async function setup(initial: Array<Record<string, unknown>>, options: { connect?: boolean } = {}) {
  // The orders handler reads this variable on each request, so assigning a new list changes what
  // the next reload receives.
  let jobs = initial;
  const loads = { count: 0 };
  // With connect false the config carries no reverb entry, and setup then waits for no socket;
  // this is how the timer is tested without realtime.
  server.use(
    http.get(`${TEST_API}/config`, () =>
      HttpResponse.json(
        options.connect === false ? {} : { reverb: { key: 'k', host: 'rt.test', port: 6001 } },
      ),
    ),
    http.post(`${TEST_API}/broadcasting/auth`, () => HttpResponse.json({ auth: 'k:sig' })),
    http.get(`${TEST_API}/provider/orders`, () => {
      loads.count++;
      return HttpResponse.json({ data: jobs });
    }),
  );
  const sockets = fakeSocketFactory();
  const test = createTestContainer({ overrides: [[realtimeSocketFactoryProvider, sockets.factory]] });
  const c = test.container;
  // The language is part of the jobs' query key and picks the announced texts, so it has to be set
  // before the list is fetched under "en" and before English texts are compared.
  c.read(localeControllerProvider).setState({ locale: 'en' });
  c.read(authControllerProvider).setState({
    auth: AuthAuthenticated(AppUser.fromJson({ id: ME, phone: '+49151', role: 'provider' })),
  });
  c.read(pushStateProvider).getState().note('ready', true);
  // The bridge takes its channels from the loaded list, so the list must be in the cache before
  // the bridge exists. The counter is then reset so that this first load is not taken for a
  // reload.
  await c.read(queryClientProvider).fetchQuery(activeJobsProvider(c, 'en'));
  loads.count = 0;
  bridge = new ProviderRealtimeBridge(c);
  const socket = () => sockets.last;
  if (options.connect !== false) {
    await waitFor(() => expect(sockets.sockets.length).toBe(1));
    socket().establish();
  }
  /** Channels subscribed minus unsubscribed, as the server saw them. */
  const channels = () => {
    // Replays the sent frames in order: subscribe adds a channel and unsubscribe removes it, so a
    // channel that was left and joined again counts as open. Sorting makes the comparison
    // independent of the order of subscription.
    const open = new Set<string>();
    for (const m of socket().messages) {
      const ch = String(m.data.channel);
      if (m.event === 'pusher:subscribe') open.add(ch);
      if (m.event === 'pusher:unsubscribe') open.delete(ch);
    }
    return [...open].filter((ch) => ch.startsWith('private-order.')).sort();
  };
  // The payload travels as a JSON string inside the frame, as in the Pusher protocol, hence the
  // extra stringify.
  const receive = (event: string, data: Record<string, unknown>, channel = 'private-order.5') =>
    socket().receive({ event, channel, data: JSON.stringify(data) });
  const reload = async (next: Array<Record<string, unknown>>) => {
    jobs = next;
    await bridge!.reconcile();
  };
  return {
    c,
    test,
    loads,
    channels,
    receive,
    reload,
    banner: () => (currentBar(c)?.kind === 'chat' ? currentBar(c) : null),
    snack: () => currentBar(c)?.text,
  };
}

describe('shopper realtime bridge', () => {
  it('subscribes the jobs under way only, and lets go of a job once it ends', async () => {
    const b = await setup([job(5, 'shopping'), job(6, 'completed')]);
    await waitFor(() => expect(b.channels()).toEqual(['private-order.5']));
    // "delivered" is not terminal, so the channel stays; "completed" in the next reload ends it,
    // while job 7 takes its place.
    await b.reload([job(5, 'delivered')]);
    expect(b.channels()).toEqual(['private-order.5']);
    await b.reload([job(5, 'completed'), job(7, 'provider_assigned')]);
    await waitFor(() => expect(b.channels()).toEqual(['private-order.7']));
  });

  it.each([
    ['a status change', 'order.status', { order_id: 5 }, 1, false],
    [
      'the customer’s message',
      'order.message',
      { order_id: 5, sender_id: 3, type: 'text', body: 'Hi' },
      1,
      true,
    ],
    ['my own message', 'order.message', { order_id: 5, sender_id: ME, body: 'Hi' }, 0, false],
    ['a message without order', 'order.message', { sender_id: 3, body: 'Hi' }, 0, false],
    ['a message with a text id', 'order.message', { order_id: '5', sender_id: 3 }, 0, false],
    ['another event', 'order.substitution', { order_id: 5 }, 0, false],
  ])('%s: %i reloads, banner %s', async (_name, event, data, reloads, banner) => {
    const b = await setup([job(5, 'shopping')]);
    await waitFor(() => expect(b.channels()).toEqual(['private-order.5']));
    b.receive(event, data);
    // Some rows expect nothing to happen, which waitFor cannot prove as it would pass at once. A
    // fixed pause gives an unwanted reload or banner time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(b.loads.count).toBe(reloads);
    expect(b.banner()?.text === 'Hi').toBe(banner);
  });

  it('a decided price reloads the jobs and is told once, whatever else comes after', async () => {
    const b = await setup([job(5, 'awaiting_price_approval')]);
    await waitFor(() => expect(b.channels()).toEqual(['private-order.5']));
    b.receive('order.price_decided', { order_id: 5, commitment_id: 3, approved: false });
    await waitFor(() => expect(b.loads.count).toBe(1));
    expect(b.snack()).toBe('Price declined — send a new one');
    // The bar's id is compared instead of its text: a second announcement of the same decision
    // would show the same words and go unnoticed.
    const told = currentBar(b.c)?.id;
    // Commitment 3 is already remembered, so this repeat reloads the jobs but is not announced
    // again. The malformed event after it must not replace the message either.
    b.receive('order.price_decided', { order_id: 5, commitment_id: 3, approved: false });
    b.receive('order.price_decided', { order_id: 5, commitment_id: 'x', approved: 'no' });
    await waitFor(() => expect(b.loads.count).toBe(2));
    expect(currentBar(b.c)?.id).toBe(told);
    // A different commitment id is a new decision, so it is announced although the last one was
    // told moments ago; the 30 s echo window applies to pushes only.
    b.receive('order.price_decided', { order_id: 5, commitment_id: 4, approved: true });
    await waitFor(() => expect(b.snack()).toBe('Price approved'));
  });

  it.each([
    ['completed', true],
    ['delivered', false],
  ])('a job reading %s: previous jobs, earnings and ledger reload: %s', async (status, over) => {
    const b = await setup([job(5, 'delivered')]);
    await waitFor(() => expect(b.channels()).toEqual(['private-order.5']));
    const queries = b.c.read(queryClientProvider);
    const kept = [
      providerQueryKeys.orderHistoryIn('en'),
      providerQueryKeys.ledger,
      providerQueryKeys.ledgerSummary,
    ];
    // The entries must exist first, as an absent one has no state to inspect. Nothing observes
    // them, so invalidation only marks them, and the flag stays readable afterwards.
    for (const key of kept) queries.setQueryData(key, []);
    b.receive('order.status', { order_id: 5, status });
    await waitFor(() => expect(b.loads.count).toBe(1));
    expect(kept.map((key) => queries.getQueryState(key)?.isInvalidated)).toEqual([over, over, over]);
  });

  it('a push right after the channel told the decision reloads but says nothing more', async () => {
    const b = await setup([job(5, 'awaiting_price_approval')]);
    await waitFor(() => expect(b.channels()).toEqual(['private-order.5']));
    b.receive('order.price_decided', { order_id: 5, commitment_id: 3, approved: true });
    await waitFor(() => expect(b.snack()).toBe('Price approved'));
    const told = currentBar(b.c)?.id;
    // The push names no commitment, so only the time since the channel's announcement marks it as
    // an echo. The second load shows that the reload still happens.
    b.test.platform.push.deliver({ type: 'price_approved' });
    await waitFor(() => expect(b.loads.count).toBe(2));
    expect(currentBar(b.c)?.id).toBe(told);
  });

  it('no banner for the chat that is open, but the jobs reload', async () => {
    const b = await setup([job(5, 'shopping')]);
    await waitFor(() => expect(b.channels()).toEqual(['private-order.5']));
    // Marks the chat of order 5 as the one on screen, which holds back the banner but not the
    // reload.
    b.c.read(chatViewingOrderProvider).getState().shown(5);
    b.receive('order.message', { order_id: 5, sender_id: 3, body: 'Hi' });
    await waitFor(() => expect(b.loads.count).toBe(1));
    expect(b.banner()).toBeNull();
  });

  it.each([
    ['price_declined', 'The customer declined the price. Send a revised price.'],
    ['price_approved', 'The customer approved the price.'],
  ])('a %s push reloads and says so', async (type, text) => {
    const b = await setup([job(5, 'awaiting_price_approval')]);
    // No channel event came first, so lastToldAt is still 0 and the push lies far outside the echo
    // window: it is announced with the push's own text.
    b.test.platform.push.deliver({ type });
    await waitFor(() => expect(b.loads.count).toBe(1));
    expect(b.snack()).toBe(text);
    // Other push types return before the reload, so the count stays at 1.
    b.test.platform.push.deliver({ type: 'chat_message' });
    await new Promise((r) => setTimeout(r, 30));
    expect(b.loads.count).toBe(1);
  });

  it('returning to the foreground twice at once reconciles once', async () => {
    const b = await setup([job(5, 'shopping')]);
    b.test.platform.lifecycle.resume();
    b.test.platform.lifecycle.resume();
    await waitFor(() => expect(b.loads.count).toBe(1));
    // The wait above passes at the first load; this pause would expose a second one arriving late.
    await new Promise((r) => setTimeout(r, 50));
    expect(b.loads.count).toBe(1);
  });

  it('going away lets go of its own channels only', async () => {
    const b = await setup([job(5, 'shopping'), job(6, 'arrived')]);
    await waitFor(() => expect(b.channels()).toEqual(['private-order.5', 'private-order.6']));
    // A second listener shares the channel of order 5. Disposing the bridge may therefore
    // unsubscribe order 6 only.
    b.c.read(orderEventsProvider(5)).listen(() => {});
    bridge!.dispose();
    // Cleared so that afterEach does not dispose the same bridge again.
    bridge = undefined;
    await waitFor(() => expect(b.channels()).toEqual(['private-order.5']));
  });
});

describe('shopper realtime bridge timer', () => {
  it.each([
    [[], 0],
    [[job(5, 'shopping')], 1],
  ])('with jobs %j the 30 s tick reloads %i times, also without realtime', async (jobs, reloads) => {
    // Only the interval functions are faked, before setup builds the bridge, so its tick can be
    // advanced by hand. setTimeout stays real, since the pause below relies on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const b = await setup(jobs, { connect: false });
    await vi.advanceTimersByTimeAsync(RECONCILE_MS);
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 50));
    expect(b.loads.count).toBe(reloads);
  });
});

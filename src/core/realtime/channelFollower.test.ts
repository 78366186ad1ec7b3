/*
 * Tests how a `ChannelFollower` keeps realtime channels and periodic reloads in step with a list.
 * `follow` builds the setting: a mocked backend, a fake socket, a container and a started follower
 * over a fake list. Tests then change the list, move the fake clock or resume the app, and check
 * the reload count, the received events and the channels held. These are worked out from the
 * messages the socket recorded, so the follower is judged by what a server would see.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory, type FakeRealtimeSocket } from '../../testing/fakeRealtimeSocket';
import { setupMswServer } from '../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../testing/testContainer';
import { userScopeProvider } from '../session/userScope';
import { ChannelFollower, RECONCILE_MS, type FollowedList } from './channelFollower';
import type { RealtimeEvent } from './realtimeEvent';
import { readReverbClient, realtimeSocketFactoryProvider } from './reverbProviders';

const server = setupMswServer();

// `follow` installs fake timers, which would otherwise leak into the next test.
afterEach(() => vi.useRealTimers());

/** A list under the test's control; `reload` waits until the test lets it finish. */
interface FakeList extends FollowedList {
  ids: number[];
  active: boolean;
  reloads: number;
  events: RealtimeEvent[];
  userEnds: number;
  finishReload: () => void;
  changed: () => void;
}

/**
 * The methods read `list` at call time, so a test can replace `ids`, `active` or even `reload`
 * after the follower has started.
 */
function fakeList(ids: number[]): FakeList {
  const list: FakeList = {
    ids,
    active: true,
    reloads: 0,
    events: [] as RealtimeEvent[],
    userEnds: 0,
    finishReload: () => {},
    changed: () => {},
    channelIds: () => list.ids,
    isActive: () => list.active,
    watch(onChange: () => void) {
      list.changed = onChange;
      // Once the follower stops watching, `changed` does nothing again.
      return () => {
        list.changed = () => {};
      };
    },
    reload() {
      list.reloads++;
      return new Promise<void>((resolve) => (list.finishReload = resolve));
    },
    onEvent: (event: RealtimeEvent) => void list.events.push(event),
    onUserEnd: () => void list.userEnds++,
  };
  return list;
}

/**
 * With `realtime` false the config names no server, so there is no client and `socket` is
 * undefined despite its type.
 */
async function follow(ids: number[], realtime = true) {
  server.use(
    http.get(`${TEST_API}/config`, () =>
      HttpResponse.json(realtime ? { reverb: { key: 'k', host: 'rt.test', port: 6001 } } : {}),
    ),
    http.post(`${TEST_API}/broadcasting/auth`, () => HttpResponse.json({ auth: 'k:sig' })),
  );
  const sockets = fakeSocketFactory();
  const { container, platform } = createTestContainer({
    overrides: [[realtimeSocketFactoryProvider, sockets.factory]],
  });
  const client = await readReverbClient(container);
  let socket: FakeRealtimeSocket | undefined;
  if (client) {
    socket = sockets.last;
    socket.establish();
  }
  // Only intervals are faked, and before the follower starts, so its timer obeys the test while
  // `setImmediate` and promises run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const list = fakeList(ids);
  const follower = new ChannelFollower(container, list).start();
  /** Channels subscribed minus unsubscribed, as the server saw them. */
  const held = async () => {
    await Promise.resolve();
    const open = new Set<string>();
    // Replays the messages in order: subscribing to 5 and 7 and then leaving 5 gives only 7.
    for (const m of socket?.messages ?? []) {
      if (m.event === 'pusher:subscribe') open.add(String(m.data.channel));
      if (m.event === 'pusher:unsubscribe') open.delete(String(m.data.channel));
    }
    return [...open].sort();
  };
  return { container, platform, client, socket: socket!, list, follower, held };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the follower has seen its reload
 * finish by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('ChannelFollower', () => {
  it('holds the channels the list names, follows its changes, and on dispose leaves only its own', async () => {
    const f = await follow([5, 7]);
    await expect.poll(f.held).toEqual(['private-order.5', 'private-order.7']);
    // This second hold on order 5 must outlive the follower's own: the channel stays when the list
    // drops 5, and is the only one left after dispose.
    f.client!.subscribe('private-order.5'); // a detail screen's stream of order 5
    f.list.ids = [7, 8];
    f.list.changed();
    await expect.poll(f.held).toEqual(['private-order.5', 'private-order.7', 'private-order.8']);
    f.follower.dispose();
    await expect.poll(f.held).toEqual(['private-order.5']);
  });

  it('reconciles every 30 s while active, skipping (not queueing) triggers while one runs', async () => {
    const f = await follow([5]);
    // One millisecond short of the interval nothing has run; the next one brings the first reload.
    vi.advanceTimersByTime(RECONCILE_MS - 1);
    expect(f.list.reloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(f.list.reloads).toBe(1);
    // The first reload is still pending, so both this tick and the resume are dropped and the
    // count stays at 1. Had they been queued, finishing it would start another, and the count
    // after the next resume would exceed 2.
    vi.advanceTimersByTime(RECONCILE_MS);
    f.platform.lifecycle.resume();
    expect(f.list.reloads).toBe(1);
    f.list.finishReload();
    await settle();
    f.platform.lifecycle.resume();
    expect(f.list.reloads).toBe(2);
    f.list.finishReload();
    await settle();
    // Three more intervals pass without a reload, as the list is inactive.
    f.list.active = false;
    vi.advanceTimersByTime(RECONCILE_MS * 3);
    expect(f.list.reloads).toBe(2);
  });

  it('a reconcile syncs the channels once the reload is in, and a failed one lets the next try', async () => {
    const f = await follow([5]);
    await expect.poll(f.held).toEqual(['private-order.5']);
    // The first reload empties the list but fails, and `reconcile` must still resolve. The second
    // succeeds, which brings the count to 2 and leaves no channel held.
    f.list.reload = () => {
      f.list.reloads++;
      f.list.ids = [];
      return Promise.reject(new Error('offline'));
    };
    await f.follower.reconcile();
    f.list.reload = () => {
      f.list.reloads++;
      return Promise.resolve();
    };
    await f.follower.reconcile();
    expect(f.list.reloads).toBe(2);
    expect(await f.held()).toEqual([]);
  });

  it('hands every event on decoded, the unreadable ones marked, and nothing after dispose', async () => {
    const f = await follow([5]);
    const send = (event: string, data: object) =>
      f.socket.receive({ event, channel: 'private-order.5', data: JSON.stringify(data) });
    // One event for each outcome: a readable one, one whose `order_id` is text and so comes out as
    // `malformed`, and a name without a decoder, which becomes `other`.
    send('order.status', { order_id: 5, status: 'arrived' });
    send('order.status', { order_id: 'five' });
    send('order.tip_added', { order_id: 5 });
    f.follower.dispose();
    send('order.status', { order_id: 5, status: 'delivered' });
    // After dispose neither the interval nor a resume may reload, so the count stays at 0.
    vi.advanceTimersByTime(RECONCILE_MS);
    f.platform.lifecycle.resume();
    expect(f.list.events.map((e) => e.type)).toEqual(['order.status', 'malformed', 'other']);
    expect(f.list.reloads).toBe(0);
  });

  it('without realtime still reconciles every 30 s', async () => {
    const f = await follow([5], false);
    expect(f.client).toBeNull();
    // The timer alone drives the reload here, with no socket to lean on.
    vi.advanceTimersByTime(RECONCILE_MS);
    expect(f.list.reloads).toBe(1);
  });

  it('lets go of the channels when the signed-in user ends, and tells the list', async () => {
    const f = await follow([5]);
    await expect.poll(f.held).toEqual(['private-order.5']);
    f.container.read(userScopeProvider).end({ nextUserSignedIn: false });
    // Checked without polling: the unsubscribe has to be sent as the scope ends, not at some later
    // tick.
    expect(await f.held()).toEqual([]);
    expect(f.list.userEnds).toBe(1);
  });
});

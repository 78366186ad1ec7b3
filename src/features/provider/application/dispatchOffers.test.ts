/*
 * Tests the countdown of a single offer and the store of pending offers with its 1-second pruner.
 * `setup` builds a fresh container whose alert player only records what it was asked to play. The
 * store tests run on a fake clock, so advancing time both fires the pruner and moves the time it
 * compares with. The count of fake timers then tells whether the pruner is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertPlayerProvider, type AlertPlayer } from '../../../core/sound/alertPlayer';
import { userScopeProvider } from '../../../core/session/userScope';
import { offerFields } from '../../../testing/realtimeEvents';
import { createTestContainer } from '../../../testing/testContainer';
import { DispatchOffer } from '../data/dispatchOffer';
import { dispatchOffersProvider, receiveDispatchOffer } from './dispatchOffers';

const at = (hms: string) => new Date(`2026-12-20T${hms}Z`);

function setup() {
  const plays: string[] = [];
  const player: AlertPlayer = { playFromStart: async (url) => void plays.push(url) };
  const { container } = createTestContainer({ overrides: [[alertPlayerProvider, player]] });
  const store = container.read(dispatchOffersProvider);
  return { container, store, plays, ids: () => store.getState().offers.map((o) => o.orderId) };
}

/**
 * The default arrival time is evaluated at each call, so under the fake clock an offer starts its
 * countdown at the current fake time.
 */
const offer = (orderId: number, extra: Record<string, unknown> = {}, receivedAt = new Date()) =>
  DispatchOffer.received(offerFields({ order_id: orderId, ...extra }), receivedAt);

describe('DispatchOffer', () => {
  // The offer ends at 12:00:10.900. Part seconds round up: 9.9 s left reads 10 and 1 ms left reads
  // 1. From the end onwards it stays 0, never negative.
  it.each([
    ['12:00:01.000', 10],
    ['12:00:10.899', 1],
    ['12:00:10.900', 0],
    ['12:00:30.000', 0],
  ])('arrived 12:00:00.900 with 10 s: at %s %i seconds are left', (now, left) => {
    const o = offer(1, { expires_in: 10 }, at('12:00:00.900'));
    expect(DispatchOffer.secondsLeft(o, at(now))).toBe(left);
  });

  it('reads the defaults and the service kind', () => {
    const o = offer(7);
    expect(o).toMatchObject({ code: '', estimateTotalCents: 0, itemsCount: 0, expiresIn: 20 });
    expect(o.isService).toBe(false);
    expect(offer(7, { order_type: 'service' }).isService).toBe(true);
  });
});

describe('dispatch offers', () => {
  // Only intervals and the date are faked; timeouts and promises stay real. `getTimerCount`
  // therefore counts intervals, which here means the pruner.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('adds a new offer with the alert; the same order again changes nothing and stays silent', () => {
    const { container, store, plays, ids } = setup();
    expect(receiveDispatchOffer(container, offerFields({ order_id: 5, expires_in: 10 }))).toBe(true);
    const first = store.getState().offers;
    vi.advanceTimersByTime(3000);
    expect(receiveDispatchOffer(container, offerFields({ order_id: 5, expires_in: 10 }))).toBe(false);
    // Checks identity, not just equal content: three pruner ticks and a repeated order must leave
    // the same array in place, so watchers of the list are not redrawn.
    expect(store.getState().offers).toBe(first);
    expect(receiveDispatchOffer(container, offerFields({ order_id: 6 }))).toBe(true);
    expect(ids()).toEqual([5, 6]);
    expect(plays).toHaveLength(2);
  });

  it('drops an offer at the first tick its countdown shows 0, and replaces the list only then', () => {
    const { store, ids } = setup();
    vi.setSystemTime(at('12:00:00.900'));
    store.getState().add(offer(1, { expires_in: 2 }));
    store.getState().add(offer(2, { expires_in: 5 }));
    const lists: unknown[] = [];
    // Subscribing after both adds means that only changes made by the pruner are recorded.
    store.subscribe((s) => lists.push(s.offers));
    vi.advanceTimersByTime(1000);
    expect(lists).toHaveLength(0);
    // The ticks fall at 12:00:01.900 and 12:00:02.900. At the first, offer 1 still has 1 second;
    // at the second it has 0 and goes, while offer 2 has 3 left.
    vi.advanceTimersByTime(1000);
    expect(ids()).toEqual([2]);
    expect(lists).toHaveLength(1);
    vi.advanceTimersByTime(3000);
    expect(ids()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an offer with 0 seconds goes at the next tick', () => {
    const { store, ids } = setup();
    store.getState().add(offer(3, { expires_in: 0 }));
    vi.advanceTimersByTime(1000);
    expect(ids()).toEqual([]);
  });

  it('runs the pruner only while offers are pending', () => {
    const { store } = setup();
    expect(vi.getTimerCount()).toBe(0);
    store.getState().add(offer(1));
    store.getState().add(offer(2));
    // Both adds share one interval, since a running pruner is not started again; a second one
    // would be left behind when the first is cleared.
    expect(vi.getTimerCount()).toBe(1);
    store.getState().remove(1);
    // Removing an unknown order changes nothing, and the pruner keeps running because offer 2 is
    // still pending.
    store.getState().remove(99);
    expect(vi.getTimerCount()).toBe(1);
    store.getState().remove(2);
    expect(vi.getTimerCount()).toBe(0);
    store.getState().add(offer(1));
    expect(vi.getTimerCount()).toBe(1);
  });

  it('an order that left the list comes back with a fresh countdown', () => {
    const { store } = setup();
    store.getState().add(offer(4, { expires_in: 3 }));
    vi.advanceTimersByTime(3000);
    expect(store.getState().offers).toEqual([]);
    // Duplicates are checked only against pending offers, so an expired order is accepted again
    // and counts from its new arrival time.
    expect(store.getState().add(offer(4, { expires_in: 3 }))).toBe(true);
    expect(DispatchOffer.secondsLeft(store.getState().offers[0]!, new Date())).toBe(3);
  });

  it('forgets the offers and stops the pruner when the user ends', () => {
    const { container, store, ids } = setup();
    store.getState().add(offer(1));
    // Ending the user must both empty the list and clear the interval, which lives outside the
    // store's state and would otherwise keep ticking.
    container.read(userScopeProvider).end({ nextUserSignedIn: false });
    expect(ids()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(store.getState().add(offer(1))).toBe(true);
  });
});

import { isoNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { HttpError, notFound } from '../http/errors.js';
import type { Broadcaster } from '../realtime/broadcaster.js';
import { userChannel } from '../realtime/channels.js';
import {
  boxAround,
  candidatesFor,
  dispatchOrder,
  onlineShoppersWithLocation,
  shopperReach,
  waitingOrdersNear,
  type DispatchOrder,
} from './candidates.js';
import {
  closeOffer,
  excludedProviders,
  insertOffer,
  latestOfferTo,
  latestRound,
  pendingOfferOf,
  pendingOffers,
  pendingOffersOf,
  type OfferRow,
} from './offerStore.js';
import { dispatchTexts } from './texts.js';

/** Starts a timer; answers the function that cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

const realTimers: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  timer.unref();
  return () => clearTimeout(timer);
};

/** Waiting orders looked at in one go; the rest follow on later turns of the event loop. */
const SWEEP_BATCH = 100;

/** Told of every offer made, after it went out (the simulated shopper listens). */
export type OfferListener = (offer: { orderId: number; providerId: number }) => void;

export interface DispatcherOptions {
  schedule?: Schedule;
  /** Sends a push message to one user; dispatch announces offers that way too. */
  notify?: (userId: number, type: string, data: Record<string, string>) => void;
}

/**
 * Offers each new order to one shopper at a time, nearest first. An offer stays open for the
 * offer time; a decline or the expiry moves on to the next shopper of the round. When nobody is
 * left the order keeps waiting; a shopper coming online starts a new round (without those who
 * declined it) for the waiting orders within their reach, a shopper moving continues the current
 * one there. Orders nobody reaches are never walked: the work of a report is proportional to the
 * orders near the shopper, and it runs in batches so other requests are answered in between.
 */
export class Dispatcher {
  private readonly timers = new Map<number, () => void>();
  private readonly offerListeners = new Set<OfferListener>();
  /** The running sweep of each shopper; a newer position replaces it. */
  private readonly sweeps = new Map<number, NodeJS.Immediate>();
  private stopped = false;
  private readonly schedule: Schedule;
  private readonly offerSeconds: number;

  constructor(
    private readonly ctx: AppContext,
    private readonly broadcaster: Broadcaster,
    private readonly options: DispatcherOptions = {},
  ) {
    this.schedule = options.schedule ?? realTimers;
    this.offerSeconds = ctx.settings.offerSeconds;
  }

  /** Listens to the order events and picks up what an earlier run of the server left open. */
  start(): void {
    const { events } = this.ctx;
    events.on('order.created', ({ orderId }) => this.startRound(orderId));
    events.on('order.status', ({ orderId }) => this.withdrawUnlessSearching(orderId));
    const at = isoNow(this.ctx.clock);
    for (const offer of pendingOffers(this.ctx.db)) closeOffer(this.ctx.db, offer.id, 'expired', at);
    for (const providerId of onlineShoppersWithLocation(this.ctx.db)) this.sweepNear(providerId, true);
  }

  stop(): void {
    this.stopped = true;
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
    for (const sweep of this.sweeps.values()) clearImmediate(sweep);
    this.sweeps.clear();
  }

  onOffer(listener: OfferListener): () => void {
    this.offerListeners.add(listener);
    return () => this.offerListeners.delete(listener);
  }

  /** A shopper went online: every waiting order within their reach gets a new round. */
  shopperOnline(providerId: number): void {
    this.sweepNear(providerId, true);
  }

  /** A shopper went offline: an offer they still hold goes to the next shopper. */
  shopperOffline(providerId: number): void {
    this.cancelSweep(providerId);
    for (const offer of pendingOffersOf(this.ctx.db, providerId)) {
      if (closeOffer(this.ctx.db, offer.id, 'expired', isoNow(this.ctx.clock))) {
        this.cancelTimer(offer.id);
        this.announceClosed(offer.order_id);
        this.offerNext(offer.order_id, offer.round);
      }
    }
  }

  /** A shopper moved while online: waiting orders may now be in reach. */
  shopperMoved(providerId: number): void {
    this.sweepNear(providerId, false);
  }

  /**
   * Takes the open offer for the shopper: checks it is theirs and still open, closes it and runs
   * `assign` in the same transaction. A shopper never offered the order gets 404; one who comes
   * too late, 409.
   */
  accept<T>(orderId: number, providerId: number, assign: (order: DispatchOrder) => T): T {
    const { db } = this.ctx;
    return db.transaction(() => {
      const order = dispatchOrder(db, orderId);
      if (!order || !latestOfferTo(db, orderId, providerId)) throw notFound();
      if (order.status !== 'searching_provider') {
        const text = order.status === 'cancelled' ? dispatchTexts.offerGone : dispatchTexts.alreadyTaken;
        throw new HttpError(409, text);
      }
      const pending = pendingOfferOf(db, orderId);
      if (pending?.provider_id !== providerId) throw new HttpError(409, dispatchTexts.offerGone);
      closeOffer(db, pending.id, 'accepted', isoNow(this.ctx.clock));
      this.cancelTimer(pending.id);
      return assign(order);
    })();
  }

  /** The shopper turns the order down; the next shopper is asked at once. */
  decline(orderId: number, providerId: number): void {
    const { db } = this.ctx;
    const latest = latestOfferTo(db, orderId, providerId);
    if (!latest) throw notFound();
    // A job already taken is left through its own steps, not by declining the offer.
    if (latest.status === 'accepted') throw new HttpError(409, dispatchTexts.offerGone);
    const at = isoNow(this.ctx.clock);
    if (latest.status === 'pending') {
      closeOffer(db, latest.id, 'declined', at);
      this.cancelTimer(latest.id);
      this.announceClosed(orderId);
      this.offerNext(orderId, latest.round);
    } else if (latest.status === 'expired') {
      // Declining a lapsed offer still means "not for me" in later rounds.
      db.prepare("UPDATE dispatch_offers SET status = 'declined', decided_at = ? WHERE id = ?").run(
        at,
        latest.id,
      );
    }
  }

  /**
   * Looks at the waiting orders within the shopper's reach that they could be asked for: the
   * first batch at once, the rest on later turns of the event loop.
   */
  private sweepNear(providerId: number, newRound: boolean): void {
    this.cancelSweep(providerId);
    const reach = shopperReach(this.ctx.db, providerId);
    if (!reach || this.stopped) return;
    const box = boxAround(reach.lat, reach.lng, reach.km);
    let afterId = 0;
    const batch = () => {
      this.sweeps.delete(providerId);
      const ids = waitingOrdersNear(this.ctx.db, box, providerId, { afterId, limit: SWEEP_BATCH, newRound });
      for (const orderId of ids) {
        if (newRound) this.startRound(orderId);
        else this.offerNext(orderId, Math.max(1, latestRound(this.ctx.db, orderId)));
      }
      if (ids.length === SWEEP_BATCH && !this.stopped) {
        afterId = ids[ids.length - 1];
        this.sweeps.set(providerId, setImmediate(batch));
      }
    };
    batch();
  }

  private cancelSweep(providerId: number): void {
    const sweep = this.sweeps.get(providerId);
    if (sweep) clearImmediate(sweep);
    this.sweeps.delete(providerId);
  }

  private startRound(orderId: number): void {
    this.offerNext(orderId, latestRound(this.ctx.db, orderId) + 1);
  }

  private offerNext(orderId: number, round: number): void {
    const { db } = this.ctx;
    const order = dispatchOrder(db, orderId);
    if (!order || order.status !== 'searching_provider' || pendingOfferOf(db, orderId)) return;
    const [next] = candidatesFor(db, order, excludedProviders(db, orderId, round));
    if (!next) return;
    const offerId = insertOffer(db, {
      orderId,
      providerId: next.providerId,
      round,
      distanceKm: next.distanceKm,
      at: isoNow(this.ctx.clock),
    });
    this.timers.set(
      offerId,
      this.schedule(() => this.expire(offerId, orderId, round), this.offerSeconds * 1000),
    );
    this.announce(order, next.providerId);
  }

  private announce(order: DispatchOrder, providerId: number): void {
    const offer = {
      order_id: order.id,
      code: order.code,
      estimate_total_cents: order.estimate_total_cents,
      service_fee_cents: order.service_fee_cents,
      items_count: order.items_count,
      order_type: order.order_type,
      delivery_lat: order.delivery_lat,
      delivery_lng: order.delivery_lng,
      expires_in: this.offerSeconds,
    };
    this.broadcaster.publish(userChannel(providerId), 'dispatch.offer', offer);
    this.options.notify?.(providerId, 'dispatch_offer', {
      order_id: String(order.id),
      code: order.code,
      expires_in: String(this.offerSeconds),
    });
    for (const listener of this.offerListeners) listener({ orderId: order.id, providerId });
  }

  private expire(offerId: number, orderId: number, round: number): void {
    this.timers.delete(offerId);
    if (closeOffer(this.ctx.db, offerId, 'expired', isoNow(this.ctx.clock))) {
      this.announceClosed(orderId);
      this.offerNext(orderId, round);
    }
  }

  private withdrawUnlessSearching(orderId: number): void {
    const order = dispatchOrder(this.ctx.db, orderId);
    if (!order || order.status === 'searching_provider') return;
    const pending: OfferRow | undefined = pendingOfferOf(this.ctx.db, orderId);
    if (!pending) return;
    closeOffer(this.ctx.db, pending.id, 'withdrawn', isoNow(this.ctx.clock));
    this.cancelTimer(pending.id);
    this.announceClosed(orderId);
  }

  /** The shopper of a closed offer no longer hears the order. */
  private announceClosed(orderId: number): void {
    this.ctx.events.emit('order.offer_closed', { orderId });
  }

  private cancelTimer(offerId: number): void {
    this.timers.get(offerId)?.();
    this.timers.delete(offerId);
  }
}

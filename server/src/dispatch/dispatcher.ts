import { isoNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { HttpError, notFound } from '../http/errors.js';
import type { Broadcaster } from '../realtime/broadcaster.js';
import { parseChannel, userChannel } from '../realtime/channels.js';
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
  askedBefore,
  closeOffer,
  closeOffersOf,
  openOffer,
  latestOfferTo,
  pendingOfferOf,
  pendingOffers,
  pendingOffersOf,
  type OfferRow,
} from './offerStore.js';
import { dispatchTexts } from './texts.js';
import { TurnQueue } from './turnQueue.js';

/** Starts a timer; answers the function that cancels it. */
type Schedule = (run: () => void, ms: number) => () => void;

const realTimers: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  timer.unref();
  return () => clearTimeout(timer);
};

/** Waiting orders looked at in one turn of the event loop (one query each). */
const BATCH = 100;
/** Lapsed offers and offers of a shopper who left, moved on in one turn of the event loop. */
const QUEUE_BATCH = 25;

/**
 * Pause before a lapsed offer goes back to the same shopper: their screen drops the old card on
 * its own one-second tick, and an offer for an order still shown there would be ignored.
 */
const REOFFER_GAP_MS = 2000;

/** Told of every offer made, after it went out (the simulated shopper listens). */
type OfferListener = (offer: { orderId: number; providerId: number }) => void;

interface DispatcherOptions {
  schedule?: Schedule;
  /** Sends a push message to one user; dispatch announces offers that way too. */
  notify?: (userId: number, type: string, data: Record<string, string>) => void;
  /** A step that failed on a later turn of the event loop. */
  onError?: (error: unknown) => void;
}

/** An open offer as this run of the server follows it. */
interface OpenOffer {
  orderId: number;
  providerId: number;
  /** When it lapses (ms, `Date.now()` time). */
  deadline: number;
  /** Whether a socket of the shopper got it; one that did not is offered again when one joins. */
  heard: boolean;
  cancel: () => void;
}

/**
 * Offers each waiting order to one shopper at a time: those asked fewer times first, then the
 * nearest (fewer active jobs on a tie). A decline, the expiry or the holder going offline passes
 * the order to the next shopper in reach; one who declined is never asked again, one whose offer
 * lapsed is asked again after the others. When nobody is in reach the order waits until a
 * shopper in reach goes online or reports a position there. Work per event is bounded: only
 * orders near the shopper are read, a batch per turn of the event loop, and bursts of lapsing
 * offers are handled in batches too.
 */
export class Dispatcher {
  private readonly open = new Map<number, OpenOffer>();
  private readonly offerListeners = new Set<OfferListener>();
  /** The running sweep of each shopper; a newer position replaces it. */
  private readonly sweeps = new Map<number, NodeJS.Immediate>();
  /** Orders waiting out the gap before a lapsed offer goes back to the same shopper. */
  private readonly reoffers = new Map<number, () => void>();
  private readonly queue: TurnQueue;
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
    this.queue = new TurnQueue(QUEUE_BATCH, options.onError ?? (() => {}));
  }

  /** Listens to the order events and picks up what an earlier run of the server left open. */
  start(): void {
    const { events } = this.ctx;
    events.on('order.created', ({ orderId }) => this.offerNext(orderId));
    events.on('order.status', ({ orderId }) => this.withdrawUnlessSearching(orderId));
    this.broadcaster.onSubscribed((channel) => {
      const parsed = parseChannel(channel);
      if (parsed?.kind !== 'user') return;
      try {
        this.shopperListening(parsed.id);
      } catch (error) {
        this.options.onError?.(error);
      }
    });
    this.recoverOpenOffers();
    for (const providerId of onlineShoppersWithLocation(this.ctx.db)) this.sweepNear(providerId);
  }

  stop(): void {
    this.stopped = true;
    for (const offer of this.open.values()) offer.cancel();
    this.open.clear();
    for (const cancel of this.reoffers.values()) cancel();
    this.reoffers.clear();
    for (const sweep of this.sweeps.values()) clearImmediate(sweep);
    this.sweeps.clear();
    this.queue.stop();
  }

  onOffer(listener: OfferListener): () => void {
    this.offerListeners.add(listener);
    return () => this.offerListeners.delete(listener);
  }

  /** The orders whose open offer the shopper holds, oldest first. */
  openOffersOf(providerId: number): number[] {
    return pendingOffersOf(this.ctx.db, providerId).map((offer) => offer.order_id);
  }

  /** A shopper went online: waiting orders within their reach are offered to them. */
  shopperOnline(providerId: number): void {
    this.sweepNear(providerId);
  }

  /** A shopper moved while online (or changed their radius): waiting orders may now be in reach. */
  shopperMoved(providerId: number): void {
    this.sweepNear(providerId);
  }

  /** A shopper went offline: every offer they still hold goes to the next shopper. */
  shopperOffline(providerId: number): void {
    this.cancelSweep(providerId);
    for (const offer of closeOffersOf(this.ctx.db, providerId, 'expired', isoNow(this.ctx.clock))) {
      this.forget(offer.id);
      // Their right to the order's channel ends now; finding the next shopper may wait a turn.
      this.announceClosed(offer.order_id);
      this.queue.push(() => this.offerNext(offer.order_id));
    }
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
      this.forget(pending.id);
      return assign(order);
    })();
  }

  /** The shopper turns the order down for good; the next shopper is asked at once. */
  decline(orderId: number, providerId: number): void {
    const { db } = this.ctx;
    const latest = latestOfferTo(db, orderId, providerId);
    if (!latest) throw notFound();
    // A job already taken is left through its own steps, not by declining the offer.
    if (latest.status === 'accepted') throw new HttpError(409, dispatchTexts.offerGone);
    const at = isoNow(this.ctx.clock);
    if (latest.status === 'pending') {
      closeOffer(db, latest.id, 'declined', at);
      this.forget(latest.id);
      this.announceClosed(orderId);
      this.offerNext(orderId);
    } else if (latest.status === 'expired') {
      // Declining a lapsed offer still means "not for me": the shopper is not asked again.
      db.prepare("UPDATE dispatch_offers SET status = 'declined', decided_at = ? WHERE id = ?").run(
        at,
        latest.id,
      );
      const gap = this.reoffers.get(orderId);
      if (gap) {
        gap();
        this.reoffers.delete(orderId);
        this.offerNext(orderId);
      }
    }
  }

  /**
   * Offers left open by an earlier run stay with their shopper, who hears them once a socket of
   * theirs joins the user channel again (with a whole offer time from then on); those nobody
   * hears lapse into the next offer as usual. Offers of shoppers no longer online move on.
   */
  private recoverOpenOffers(): void {
    const { db } = this.ctx;
    for (const offer of pendingOffers(db)) {
      const order = dispatchOrder(db, offer.order_id);
      if (order?.status !== 'searching_provider') {
        closeOffer(db, offer.id, 'withdrawn', isoNow(this.ctx.clock));
      } else if (!shopperReach(db, offer.provider_id)) {
        closeOffer(db, offer.id, 'expired', isoNow(this.ctx.clock));
        this.queue.push(() => this.offerNext(offer.order_id));
      } else {
        this.follow(offer, false);
      }
    }
  }

  /** A socket of the user joined their channel: the offers they hold reach it. */
  private shopperListening(providerId: number): void {
    if (this.stopped) return;
    for (const offer of pendingOffersOf(this.ctx.db, providerId, BATCH)) {
      const followed = this.open.get(offer.id);
      const order = dispatchOrder(this.ctx.db, offer.order_id);
      if (!followed || !order) continue;
      if (!followed.heard) {
        // Nobody heard it yet: it counts from now.
        followed.cancel();
        this.follow(offer, true);
        this.publishOffer(order, providerId, this.offerSeconds);
      } else {
        const left = Math.ceil((followed.deadline - Date.now()) / 1000);
        if (left > 0) this.publishOffer(order, providerId, left);
      }
    }
  }

  /** Looks at the waiting orders within the shopper's reach: a batch per turn of the event loop. */
  private sweepNear(providerId: number): void {
    this.cancelSweep(providerId);
    const reach = shopperReach(this.ctx.db, providerId);
    if (!reach || this.stopped) return;
    const box = boxAround(reach.lat, reach.lng, reach.km);
    let afterId = 0;
    const batch = () => {
      this.sweeps.delete(providerId);
      const ids = waitingOrdersNear(this.ctx.db, box, providerId, { afterId, limit: BATCH });
      for (const orderId of ids) this.offerNext(orderId);
      if (ids.length === BATCH && !this.stopped) {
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

  /**
   * Offers the order to the first candidate unless it already has an open offer. When that is
   * `lapsedTo`, whose offer just lapsed, it goes back to them after a short gap.
   */
  private offerNext(orderId: number, lapsedTo?: number): void {
    const { db } = this.ctx;
    if (this.stopped) return;
    const order = dispatchOrder(db, orderId);
    if (!order || order.status !== 'searching_provider' || pendingOfferOf(db, orderId)) return;
    const [next] = candidatesFor(db, order, askedBefore(db, orderId));
    if (!next) return;
    this.cancelReoffer(orderId);
    if (next.providerId === lapsedTo) {
      const cancel = this.schedule(() => {
        this.reoffers.delete(orderId);
        this.queue.push(() => this.offerNext(orderId));
      }, REOFFER_GAP_MS);
      this.reoffers.set(orderId, cancel);
      return;
    }
    const offerId = openOffer(db, {
      orderId,
      providerId: next.providerId,
      round: next.round,
      distanceKm: next.distanceKm,
      at: isoNow(this.ctx.clock),
    });
    const heard = this.publishOffer(order, next.providerId, this.offerSeconds);
    this.follow({ id: offerId, order_id: orderId, provider_id: next.providerId }, heard);
    this.options.notify?.(next.providerId, 'dispatch_offer', {
      order_id: String(order.id),
      code: order.code,
      expires_in: String(this.offerSeconds),
    });
    for (const listener of this.offerListeners) listener({ orderId: order.id, providerId: next.providerId });
  }

  /** Starts the offer's time; when it is up the offer lapses (in a batch with others). */
  private follow(offer: Pick<OfferRow, 'id' | 'order_id' | 'provider_id'>, heard: boolean): void {
    const ms = this.offerSeconds * 1000;
    const cancel = this.schedule(() => this.queue.push(() => this.expire(offer.id)), ms);
    this.open.set(offer.id, {
      orderId: offer.order_id,
      providerId: offer.provider_id,
      deadline: Date.now() + ms,
      heard,
      cancel,
    });
  }

  /** Sends the offer to the shopper's sockets; answers whether any got it. */
  private publishOffer(order: DispatchOrder, providerId: number, expiresIn: number): boolean {
    const offer = {
      order_id: order.id,
      code: order.code,
      estimate_total_cents: order.estimate_total_cents,
      service_fee_cents: order.service_fee_cents,
      items_count: order.items_count,
      order_type: order.order_type,
      delivery_lat: order.delivery_lat,
      delivery_lng: order.delivery_lng,
      expires_in: expiresIn,
    };
    return this.broadcaster.publish(userChannel(providerId), 'dispatch.offer', offer) > 0;
  }

  private expire(offerId: number): void {
    const followed = this.open.get(offerId);
    this.open.delete(offerId);
    if (followed && closeOffer(this.ctx.db, offerId, 'expired', isoNow(this.ctx.clock))) {
      this.announceClosed(followed.orderId);
      this.offerNext(followed.orderId, followed.providerId);
    }
  }

  private withdrawUnlessSearching(orderId: number): void {
    const order = dispatchOrder(this.ctx.db, orderId);
    if (!order || order.status === 'searching_provider') return;
    this.cancelReoffer(orderId);
    const pending = pendingOfferOf(this.ctx.db, orderId);
    if (!pending) return;
    closeOffer(this.ctx.db, pending.id, 'withdrawn', isoNow(this.ctx.clock));
    this.forget(pending.id);
    this.announceClosed(orderId);
  }

  /** The shopper of a closed offer no longer hears the order. */
  private announceClosed(orderId: number): void {
    this.ctx.events.emit('order.offer_closed', { orderId });
  }

  private forget(offerId: number): void {
    this.open.get(offerId)?.cancel();
    this.open.delete(offerId);
  }

  private cancelReoffer(orderId: number): void {
    this.reoffers.get(orderId)?.();
    this.reoffers.delete(orderId);
  }
}

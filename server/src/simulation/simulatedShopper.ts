import type { AppContext } from '../context.js';
import { DEMO_CITY } from '../demo/accounts.js';
import { HttpError } from '../http/errors.js';
import { shopperJobOperations, type JobServices } from '../provider/jobs.js';
import { approvedGoodsCents } from '../provider/purchase.js';
import { shopperStatusOperations } from '../provider/statusRoutes.js';
import { findOrder, type OrderRow } from '../orders/store.js';
import { activeOrderIds } from '../provider/shoppers.js';
import { pathBetween, SimulationStopped, Timeline, type Point } from './timeline.js';

interface SimulationOptions {
  /** Multiplies every pause: 1 is the demo's real pace. */
  pace?: number;
  onError?: (error: unknown) => void;
}

/** Pauses of one job, in milliseconds at pace 1 (about a minute in all, plus the customer). */
const PAUSE = {
  beforeAccept: 3000,
  beforeSetOff: 2000,
  betweenFixes: 2000,
  inTheShop: 4000,
  afterDecision: 3000,
  atTheDoor: 3000,
  beforeCash: 4000,
};
const FIXES_TO_STORE = 4;
const FIXES_TO_CUSTOMER = 6;
/** The shop the simulated shopper buys in: a few hundred metres from the demo city centre. */
const STORE_OFFSET = { lat: 0.004, lng: -0.003 };
/** Goods price asked when the order came without an estimate (free-form lines only). */
const FALLBACK_GOODS_CENTS = 1500;
const MAX_PRICE_ROUNDS = 3;
const STORE = { lat: DEMO_CITY.lat + STORE_OFFSET.lat, lng: DEMO_CITY.lng + STORE_OFFSET.lng };
const roundTo10 = (cents: number) => Math.round(cents / 10) * 10;

type Decision = 'approved' | 'declined' | 'cancelled';

/**
 * A demo shopper driven by the server: goes online near the demo city, accepts what it is
 * offered and works each job like a person would, through the very operations the shopper's
 * HTTP calls use.
 */
export class SimulatedShopper {
  private readonly timeline: Timeline;
  private readonly status: ReturnType<typeof shopperStatusOperations>;
  private readonly jobs: ReturnType<typeof shopperJobOperations>;
  private readonly decisionWaiters = new Map<number, (decision: Decision) => void>();
  private readonly running = new Set<Promise<void>>();
  private position: Point = DEMO_CITY;
  private unsubscribe: Array<() => void> = [];

  constructor(
    private readonly ctx: AppContext,
    private readonly services: JobServices,
    readonly shopperId: number,
    private readonly options: SimulationOptions = {},
  ) {
    this.timeline = new Timeline(options.pace ?? 1);
    this.status = shopperStatusOperations(ctx, services);
    this.jobs = shopperJobOperations(ctx, services);
  }

  start(): void {
    const { events } = this.ctx;
    this.unsubscribe = [
      this.services.dispatcher.onOffer(({ orderId, providerId }) => {
        if (providerId === this.shopperId) this.run(orderId, true);
      }),
      events.on('order.commitment_decided', ({ orderId, approved }) =>
        this.decide(orderId, approved ? 'approved' : 'declined'),
      ),
      events.on('order.status', ({ orderId }) => {
        if (findOrder(this.ctx.db, orderId)?.status === 'cancelled') this.decide(orderId, 'cancelled');
      }),
    ];
    const profile = this.ctx.db
      .prepare('SELECT latitude, longitude FROM provider_profiles WHERE user_id = ?')
      .get(this.shopperId) as { latitude: number | null; longitude: number | null } | undefined;
    if (profile?.latitude != null && profile.longitude != null) {
      this.position = { lat: profile.latitude, lng: profile.longitude };
    }
    // Offers it held when the server stopped are still open (the new ones below come on their own).
    const held = this.services.dispatcher.openOffersOf(this.shopperId);
    this.status.reportLocation(this.shopperId, this.position.lat, this.position.lng);
    this.status.goOnline(this.shopperId);
    for (const orderId of activeOrderIds(this.ctx.db, this.shopperId)) this.run(orderId, false);
    for (const orderId of held) this.run(orderId, true);
  }

  /** Ends every running job script; answers once they have all stopped. */
  async stop(): Promise<void> {
    for (const off of this.unsubscribe) off();
    this.timeline.stop();
    for (const orderId of [...this.decisionWaiters.keys()]) this.decide(orderId, 'cancelled');
    await Promise.allSettled([...this.running]);
  }

  private run(orderId: number, acceptFirst: boolean): void {
    const script = this.work(orderId, acceptFirst)
      .catch((error: unknown) => {
        // A customer who cancels or another shopper who was quicker ends the job quietly.
        if (error instanceof SimulationStopped || error instanceof HttpError) return;
        this.options.onError?.(error);
      })
      .finally(() => this.running.delete(script));
    this.running.add(script);
  }

  /**
   * Works the job from whatever status it is in, so a job left half done by an earlier run of
   * the server is picked up where it stands.
   */
  private async work(orderId: number, acceptFirst: boolean): Promise<void> {
    const id = this.shopperId;
    const pause = (ms: number) => this.timeline.pause(ms);
    const step = (
      status: 'en_route_to_store' | 'shopping' | 'en_route_to_customer' | 'arrived' | 'delivered',
    ) => this.jobs.changeStatus(orderId, id, { status, goodsFinalCents: null, receipt: null });

    if (acceptFirst) {
      await pause(PAUSE.beforeAccept);
      this.jobs.accept(orderId, id);
    }
    for (;;) {
      const order = this.jobs.ownJob(orderId, id);
      switch (order.status) {
        case 'provider_assigned':
          await pause(PAUSE.beforeSetOff);
          step('en_route_to_store');
          break;
        case 'en_route_to_store':
          await this.travel(STORE, FIXES_TO_STORE);
          step('shopping');
          await pause(PAUSE.inTheShop);
          break;
        case 'shopping':
          this.shop(order);
          break;
        case 'awaiting_price_approval':
          if ((await this.awaitDecision(orderId)) === 'cancelled') return;
          await pause(PAUSE.afterDecision);
          break;
        case 'purchased':
          await pause(PAUSE.beforeSetOff);
          step('en_route_to_customer');
          break;
        case 'en_route_to_customer':
          if (order.delivery_lat !== null && order.delivery_lng !== null) {
            await this.travel({ lat: order.delivery_lat, lng: order.delivery_lng }, FIXES_TO_CUSTOMER);
          }
          step('arrived');
          break;
        case 'arrived':
          await pause(PAUSE.atTheDoor);
          step('delivered');
          break;
        case 'delivered':
          if (order.paid_confirmed_by_provider === 0) {
            await pause(PAUSE.beforeCash);
            this.jobs.confirmCash(orderId, id);
          }
          return;
        default:
          return;
      }
    }
  }

  /**
   * In the shop: buys at the approved price once the customer approved one; otherwise asks for
   * the shelf price, a little lower after each decline, and after the last refusal buys within
   * the estimate that was agreed on acceptance.
   */
  private shop(order: OrderRow): void {
    const asked = this.ctx.db
      .prepare(
        'SELECT amount_cents, status FROM commitments WHERE order_id = ? AND version > 1 ORDER BY version',
      )
      .all(order.id) as { amount_cents: number; status: string }[];
    const last = asked.at(-1);
    if (last?.status === 'approved' || asked.length >= MAX_PRICE_ROUNDS) {
      this.jobs.changeStatus(order.id, this.shopperId, {
        status: 'purchased',
        goodsFinalCents: approvedGoodsCents(order),
        receipt: null,
      });
      return;
    }
    const goods = last
      ? roundTo10(Math.max(0, last.amount_cents - order.service_fee_cents) * 0.95)
      : roundTo10((order.estimate_total_cents || FALLBACK_GOODS_CENTS) * 1.08);
    this.jobs.requestPrice(order.id, this.shopperId, {
      amountCents: goods + order.service_fee_cents,
      reason: last ? 'Revised price with a cheaper brand' : 'Shelf prices at the shop today',
      photo: null,
    });
  }

  private awaitDecision(orderId: number): Promise<Decision> {
    return new Promise((resolve) => this.decisionWaiters.set(orderId, resolve));
  }

  private decide(orderId: number, decision: Decision): void {
    const waiter = this.decisionWaiters.get(orderId);
    if (!waiter) return;
    this.decisionWaiters.delete(orderId);
    waiter(decision);
  }

  private async travel(to: Point, fixes: number): Promise<void> {
    for (const point of pathBetween(this.position, to, fixes)) {
      await this.timeline.pause(PAUSE.betweenFixes);
      this.position = point;
      this.status.reportLocation(this.shopperId, point.lat, point.lng);
    }
  }
}

/** The seeded shopper the server drives, if the demo data has one. */
export function simulatedShopperId(ctx: AppContext): number | null {
  const row = ctx.db
    .prepare(
      `SELECT p.user_id FROM provider_profiles p JOIN users u ON u.id = p.user_id
       WHERE p.is_simulated = 1 AND u.role = 'provider' ORDER BY p.user_id LIMIT 1`,
    )
    .get() as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

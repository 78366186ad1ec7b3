/** Everything the server acknowledged (answered 2xx) during the fault run, to hold it to afterwards. */

/** How far along an order is; a later step implies the earlier ones. */
export const STEP_RANK: Record<string, number> = {
  searching_provider: 0,
  provider_assigned: 1,
  en_route_to_store: 2,
  shopping: 3,
  awaiting_price_approval: 3,
  purchased: 4,
  en_route_to_customer: 5,
  arrived: 6,
  delivered: 7,
  completed: 8,
};

export type Point = readonly [number, number];

export class Acks {
  readonly orders = new Set<number>();
  /** Message id → the hash of its upload, or null for a text. */
  readonly messages = new Map<number, string | null>();
  /** Order id → the furthest status a call was acknowledged for. */
  readonly steps = new Map<number, string>();
  /** Commitment id → the hash of its photo. */
  readonly commitments = new Map<number, string>();
  readonly approvals = new Set<number>();
  readonly ratings = new Set<string>();
  /** Order id → the hash of its receipt. */
  readonly receipts = new Map<number, string>();
  readonly cash = new Set<string>();
  /** Shopper id → the last acknowledged position and every one sent after it. */
  readonly positions = new Map<number, Point[]>();
  readonly positioned = new Set<number>();
  /** The hash of every file sent, acknowledged or not. */
  readonly uploads = new Set<string>();
  locationAcks = 0;

  step(orderId: number, status: string): void {
    const known = this.steps.get(orderId);
    if (known === undefined || STEP_RANK[status] > STEP_RANK[known]) this.steps.set(orderId, status);
  }

  positionSent(shopperId: number, point: Point): void {
    this.positions.set(shopperId, [...(this.positions.get(shopperId) ?? []), point]);
  }

  positionAcknowledged(shopperId: number, point: Point): void {
    this.positions.set(shopperId, [point]);
    this.positioned.add(shopperId);
    this.locationAcks += 1;
  }

  /** Acknowledged writes held to the stored state. */
  count(): number {
    return (
      this.orders.size +
      this.messages.size +
      this.steps.size +
      this.commitments.size +
      this.approvals.size +
      this.ratings.size +
      this.receipts.size +
      this.cash.size +
      this.locationAcks
    );
  }
}

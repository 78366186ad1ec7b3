import type { Db } from '../db/database.js';
import { HttpError, notFound } from '../http/errors.js';
import { orderTexts } from './texts.js';

export type OrderStatus =
  | 'draft'
  | 'searching_provider'
  | 'provider_assigned'
  | 'en_route_to_store'
  | 'shopping'
  | 'awaiting_price_approval'
  | 'purchased'
  | 'en_route_to_customer'
  | 'arrived'
  | 'delivered'
  | 'completed'
  | 'cancelled'
  | 'refunded'
  | 'disputed';

/** Statuses after which nothing happens to an order any more: its chat and the shopper's job are over. */
export const FINISHED_STATUSES: readonly OrderStatus[] = ['completed', 'cancelled', 'refunded'];
export const isFinished = (status: OrderStatus): boolean => FINISHED_STATUSES.includes(status);

/** The statuses in which the customer may still cancel (before anything is bought). */
export const CUSTOMER_CANCELLABLE: readonly OrderStatus[] = [
  'draft',
  'searching_provider',
  'provider_assigned',
  'en_route_to_store',
  'shopping',
  'awaiting_price_approval',
];

/** Every allowed move of an order, purchase and service alike. */
const ORDER_TRANSITIONS: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  draft: ['searching_provider', 'cancelled'],
  searching_provider: ['provider_assigned', 'cancelled'],
  provider_assigned: ['en_route_to_store', 'cancelled'],
  en_route_to_store: ['shopping', 'cancelled'],
  shopping: ['awaiting_price_approval', 'purchased', 'cancelled'],
  awaiting_price_approval: ['shopping', 'cancelled'],
  purchased: ['en_route_to_customer'],
  en_route_to_customer: ['arrived'],
  arrived: ['delivered'],
  delivered: ['completed'],
  completed: [],
  cancelled: [],
  refunded: [],
  disputed: [],
};

function canTransition(from: string, to: string): boolean {
  return (ORDER_TRANSITIONS[from as OrderStatus] ?? []).includes(to as OrderStatus);
}

/** Time-stamp columns set when an order reaches a status. */
const STAMPS: Partial<Record<OrderStatus, string>> = {
  delivered: 'delivered_at',
  completed: 'completed_at',
  cancelled: 'cancelled_at',
};

/**
 * Moves an order to `toStatus` when the transition table allows it from its current status, and
 * answers the status it came from. A move the table does not allow is a 422; an unknown order a
 * 404. The caller announces the change (`order.status`).
 */
export function transitionOrder(
  db: Db,
  orderId: number,
  toStatus: OrderStatus,
  at: string = new Date().toISOString(),
): OrderStatus {
  return db.transaction(() => {
    const row = db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as
      { status: OrderStatus } | undefined;
    if (!row) throw notFound();
    if (!canTransition(row.status, toStatus)) throw new HttpError(422, orderTexts.wrongStatus);
    const stamp = STAMPS[toStatus];
    db.prepare(
      `UPDATE orders SET status = ?, updated_at = ?${stamp ? `, ${stamp} = ?` : ''} WHERE id = ? AND status = ?`,
    ).run(...(stamp ? [toStatus, at, at] : [toStatus, at]), orderId, row.status);
    return row.status;
  })();
}

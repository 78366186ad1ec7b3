import type { Db } from '../db/database.js';
import type { OrderStatus } from './status.js';

export interface OrderRow {
  id: number;
  code: string;
  customer_id: number;
  provider_id: number | null;
  status: OrderStatus;
  order_type: 'purchase' | 'service';
  delivery_address_id: number;
  delivery_lat: number | null;
  delivery_lng: number | null;
  delivery_line: string | null;
  delivery_floor_door: string | null;
  delivery_notes: string | null;
  scheduled_at: string | null;
  search_radius_km: number | null;
  substitution_policy: string;
  notes: string | null;
  currency: string;
  estimate_total_cents: number;
  service_fee_cents: number;
  committed_total_cents: number | null;
  final_total_cents: number | null;
  tip_cents: number;
  commission_cents: number | null;
  paid_confirmed_by_customer: number;
  paid_confirmed_by_provider: number;
  receipt_file: string | null;
  placed_at: string;
  delivered_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
  created_at: string;
  updated_at: string;
}

export function findOrder(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
}

/** The order when the user is its customer or its assigned shopper; undefined otherwise. */
export function findOrderOfParticipant(db: Db, orderId: number, userId: number): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM orders WHERE id = ? AND (customer_id = ? OR provider_id = ?)')
    .get(orderId, userId, userId) as OrderRow | undefined;
}

/** The order when the user is its customer. */
export function findOrderOfCustomer(db: Db, orderId: number, userId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?').get(orderId, userId) as
    OrderRow | undefined;
}

/** How many finished orders the customer's list carries; open orders are always in it. */
const ORDER_LIST_HISTORY = 50;

/**
 * The customer's list, newest first: every order still open and the most recent finished ones,
 * so the answer does not grow with a long history.
 */
export function customerOrderIds(db: Db, customerId: number): number[] {
  const rows = db
    .prepare(
      `SELECT id FROM (
         SELECT id, created_at FROM orders
         WHERE customer_id = ? AND status NOT IN ('completed', 'cancelled', 'refunded')
         UNION
         SELECT id, created_at FROM (
           SELECT id, created_at FROM orders
           WHERE customer_id = ? AND status IN ('completed', 'cancelled', 'refunded')
           ORDER BY created_at DESC, id DESC LIMIT ?))
       ORDER BY created_at DESC, id DESC`,
    )
    .all(customerId, customerId, ORDER_LIST_HISTORY) as { id: number }[];
  return rows.map((row) => row.id);
}

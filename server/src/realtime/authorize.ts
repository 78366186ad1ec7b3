import type { Db } from '../db/database.js';
import { holdsPendingOffer } from '../dispatch/offerStore.js';
import { isFinished, type OrderStatus } from '../orders/status.js';
import { parseChannel } from './channels.js';

/**
 * Who may hear a channel: a user their own channel; an order's customer, its assigned shopper
 * until the order ends, and the shopper currently offered it the order's channel. Every other
 * name is refused.
 */
export function mayListen(db: Db, userId: number, channel: string): boolean {
  const parsed = parseChannel(channel);
  if (!parsed) return false;
  if (parsed.kind === 'user') return parsed.id === userId;
  const order = db
    .prepare('SELECT customer_id, provider_id, status FROM orders WHERE id = ?')
    .get(parsed.id) as { customer_id: number; provider_id: number | null; status: OrderStatus } | undefined;
  if (!order) return false;
  if (order.customer_id === userId) return true;
  if (order.provider_id === userId) return !isFinished(order.status);
  return holdsPendingOffer(db, parsed.id, userId);
}

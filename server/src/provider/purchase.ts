import type { Db } from '../db/database.js';
import { HttpError } from '../http/errors.js';
import { transitionOrder } from '../orders/status.js';
import type { OrderRow } from '../orders/store.js';
import { providerTexts } from './texts.js';

/** What the shopper may spend on goods: the committed total less the service fee, never below 0. */
export function approvedGoodsCents(
  order: Pick<OrderRow, 'committed_total_cents' | 'service_fee_cents'>,
): number {
  const committed = order.committed_total_cents ?? order.service_fee_cents;
  return Math.max(0, committed - order.service_fee_cents);
}

/**
 * Marks the goods bought: the amount paid may not exceed the approved goods amount, and the final
 * total (what the customer pays in cash) becomes that amount plus the service fee.
 */
export function recordPurchase(
  db: Db,
  order: OrderRow,
  goodsCents: number,
  receiptFile: string | null,
  at: string,
): void {
  if (goodsCents > approvedGoodsCents(order)) throw new HttpError(422, providerTexts.aboveApproved);
  db.transaction(() => {
    transitionOrder(db, order.id, 'purchased', at);
    db.prepare(
      'UPDATE orders SET final_total_cents = ?, receipt_file = COALESCE(?, receipt_file) WHERE id = ?',
    ).run(goodsCents + order.service_fee_cents, receiptFile, order.id);
  })();
}

import type { Db } from '../db/database.js';
import { HttpError, notFound } from '../http/errors.js';
import { transitionOrder } from './status.js';
import { findOrder } from './store.js';
import { orderTexts } from './texts.js';

/**
 * Helpers for the steps of an order that both sides take. Each runs in one transaction and leaves
 * announcing the change (`ctx.events`) to its caller.
 */

/**
 * Gives a searching order to a shopper: the shopper is assigned, the order moves to
 * "provider_assigned" and the estimate is recorded as commitment version 1. A second shopper gets
 * a 409.
 */
export function assignProvider(db: Db, orderId: number, providerId: number, at: string): void {
  db.transaction(() => {
    const order = findOrder(db, orderId);
    if (!order) throw notFound();
    if (order.provider_id !== null) throw new HttpError(409, orderTexts.alreadyAssigned);
    transitionOrder(db, orderId, 'provider_assigned', at);
    db.prepare('UPDATE orders SET provider_id = ? WHERE id = ? AND provider_id IS NULL').run(
      providerId,
      orderId,
    );
    recordEstimateCommitment(db, orderId, at);
  })();
}

/**
 * Version 1 of an order's commitments: the estimate plus the service fee, taken as approved when
 * a shopper accepts. It becomes the committed total until the customer approves a later price.
 * Recording it again changes nothing.
 */
function recordEstimateCommitment(db: Db, orderId: number, at: string): number {
  return db.transaction(() => {
    const existing = db
      .prepare('SELECT id FROM commitments WHERE order_id = ? AND version = 1')
      .get(orderId) as { id: number } | undefined;
    if (existing) return existing.id;
    const order = findOrder(db, orderId);
    if (!order) throw notFound();
    const amount = order.estimate_total_cents + order.service_fee_cents;
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO commitments (order_id, version, amount_cents, status, reason, decided_at, created_at)
         VALUES (?, 1, ?, 'approved', NULL, ?, ?)`,
      )
      .run(orderId, amount, at, at);
    db.prepare(
      'UPDATE orders SET committed_total_cents = ? WHERE id = ? AND committed_total_cents IS NULL',
    ).run(amount, orderId);
    return Number(lastInsertRowid);
  })();
}

interface PriceRequest {
  /** The total asked for: goods plus service fee. */
  amountCents: number;
  reason: string | null;
  photoFile: string | null;
}

/**
 * The shopper asks the customer to approve a price: the next commitment version is added as
 * pending and the order waits in "awaiting_price_approval". Allowed only while shopping.
 * Answers the new commitment's id.
 */
export function addPriceRequest(db: Db, orderId: number, request: PriceRequest, at: string): number {
  return db.transaction(() => {
    transitionOrder(db, orderId, 'awaiting_price_approval', at);
    const { next } = db
      .prepare('SELECT COALESCE(MAX(version), 1) + 1 AS next FROM commitments WHERE order_id = ?')
      .get(orderId) as { next: number };
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO commitments (order_id, version, amount_cents, status, reason, photo_file, created_at)
         VALUES (?, ?, ?, 'pending', ?, ?, ?)`,
      )
      .run(orderId, next, request.amountCents, request.reason, request.photoFile, at);
    return Number(lastInsertRowid);
  })();
}

/**
 * The customer's answer to a pending price. Approval makes the amount the committed total;
 * either way the order goes back to "shopping".
 */
export function decideCommitment(
  db: Db,
  orderId: number,
  commitmentId: number,
  approved: boolean,
  at: string,
): void {
  db.transaction(() => {
    const commitment = db
      .prepare('SELECT status, amount_cents FROM commitments WHERE id = ? AND order_id = ?')
      .get(commitmentId, orderId) as { status: string; amount_cents: number } | undefined;
    if (!commitment) throw notFound();
    if (commitment.status !== 'pending') throw new HttpError(422, orderTexts.commitmentNotPending);
    transitionOrder(db, orderId, 'shopping', at);
    db.prepare('UPDATE commitments SET status = ?, decided_at = ? WHERE id = ?').run(
      approved ? 'approved' : 'rejected',
      at,
      commitmentId,
    );
    if (approved) {
      db.prepare('UPDATE orders SET committed_total_cents = ? WHERE id = ?').run(
        commitment.amount_cents,
        orderId,
      );
    }
  })();
}

/**
 * One side confirms the cash changed hands (only once the order is "delivered"). When both sides
 * have confirmed, the order completes and `onCompleted` books what completion brings (the
 * commission) in the same transaction, so a failure leaves neither. Confirming twice changes
 * nothing. Answers whether this call completed the order.
 */
export function recordCashConfirmation(
  db: Db,
  orderId: number,
  by: 'customer' | 'provider',
  at: string,
  onCompleted: () => void = () => {},
): { completed: boolean } {
  return db.transaction(() => {
    const order = findOrder(db, orderId);
    if (!order) throw notFound();
    if (order.status !== 'delivered') throw new HttpError(422, orderTexts.wrongStatus);
    const column = by === 'customer' ? 'paid_confirmed_by_customer' : 'paid_confirmed_by_provider';
    db.prepare(`UPDATE orders SET ${column} = 1, updated_at = ? WHERE id = ?`).run(at, orderId);
    const both =
      (by === 'customer' || order.paid_confirmed_by_customer === 1) &&
      (by === 'provider' || order.paid_confirmed_by_provider === 1);
    if (!both) return { completed: false };
    transitionOrder(db, orderId, 'completed', at);
    onCompleted();
    return { completed: true };
  })();
}

import { isoNow, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';

/** Commission a shopper may owe before the account counts as suspended. */
const CREDIT_LIMIT_CENTS = 5000;

interface LedgerRow {
  id: number;
  provider_id: number;
  type: string;
  amount_cents: number;
  balance_after_cents: number;
  order_id: number | null;
  created_at: string;
}

function balanceOf(db: Db, providerId: number): number {
  const row = db
    .prepare('SELECT balance_after_cents FROM ledger_entries WHERE provider_id = ? ORDER BY id DESC LIMIT 1')
    .get(providerId) as { balance_after_cents: number } | undefined;
  return row?.balance_after_cents ?? 0;
}

/** Books one entry; a positive amount raises what the shopper owes, a negative one lowers it. */
function addLedgerEntry(
  db: Db,
  clock: Clock,
  entry: { providerId: number; type: string; amountCents: number; orderId: number | null },
): void {
  db.transaction(() => {
    const balance = balanceOf(db, entry.providerId) + entry.amountCents;
    db.prepare(
      `INSERT INTO ledger_entries (provider_id, type, amount_cents, balance_after_cents, order_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(entry.providerId, entry.type, entry.amountCents, balance, entry.orderId, isoNow(clock));
  })();
}

export function ledgerOf(db: Db, providerId: number) {
  const rows = db
    .prepare('SELECT * FROM ledger_entries WHERE provider_id = ? ORDER BY id DESC LIMIT 200')
    .all(providerId) as LedgerRow[];
  return rows.map((row) => ({
    id: row.id,
    type: row.type,
    amount_cents: row.amount_cents,
    balance_after_cents: row.balance_after_cents,
    order_id: row.order_id,
    created_at: row.created_at,
  }));
}

export function ledgerSummaryOf(db: Db, providerId: number) {
  const balance = balanceOf(db, providerId);
  return {
    balance_cents: balance,
    credit_limit_cents: CREDIT_LIMIT_CENTS,
    is_suspended: balance > CREDIT_LIMIT_CENTS,
  };
}

/**
 * On completion the shopper owes the commission on the cash collected: the final total (or the
 * committed one when no final total was recorded). Booked once per order, in one transaction
 * (joining the caller's).
 */
export function bookCommission(db: Db, clock: Clock, orderId: number, percent: number): void {
  db.transaction(() => bookCommissionNow(db, clock, orderId, percent))();
}

function bookCommissionNow(db: Db, clock: Clock, orderId: number, percent: number): void {
  const order = db
    .prepare('SELECT provider_id, final_total_cents, committed_total_cents FROM orders WHERE id = ?')
    .get(orderId) as
    | { provider_id: number | null; final_total_cents: number | null; committed_total_cents: number | null }
    | undefined;
  if (!order || order.provider_id === null) return;
  const already = db
    .prepare("SELECT 1 FROM ledger_entries WHERE order_id = ? AND type = 'commission_debit'")
    .get(orderId);
  if (already) return;
  const base = order.final_total_cents ?? order.committed_total_cents ?? 0;
  const commission = Math.round((base * percent) / 100);
  db.prepare('UPDATE orders SET commission_cents = ? WHERE id = ?').run(commission, orderId);
  addLedgerEntry(db, clock, {
    providerId: order.provider_id!,
    type: 'commission_debit',
    amountCents: commission,
    orderId,
  });
}

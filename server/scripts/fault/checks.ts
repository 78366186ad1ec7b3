/*
 * Compares the database and the storage folder with what the run recorded as acknowledged, and
 * reports each difference as a short readable string. One pass starts from the acknowledgements
 * and looks for them in rows and files, one starts from the files on disk, and one checks the
 * database against itself. The first two depend on the hashes and keys the lanes put into `Acks`.
 * No transaction joins the passes, so writes landing between them could show in one and not in
 * another.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../../src/db/database.js';
import { STORAGE_FOLDERS } from '../../src/files.js';
import { storedFileNames } from '../../src/storedFiles.js';
import { STEP_RANK, type Acks } from './acks.js';
import { sha256 } from './client.js';

/** What one look at the stored state finds against the acknowledged writes. */
export interface Findings {
  /** Uploads the kill cut off mid-write: never served, cleared at the next start. */
  unfinished: number;
  lost: string[];
  halfWritten: string[];
  orphaned: string[];
  inconsistent: string[];
}

type Row = Record<string, any>;

/**
 * Gives null both for an empty name and for a file that is gone, so a comparison with an
 * acknowledged hash fails in either case.
 */
function fileHash(root: string, folder: string, name: string | null): string | null {
  if (!name) return null;
  const full = path.join(root, folder, name);
  return fs.existsSync(full) ? sha256(fs.readFileSync(full)) : null;
}

/** Every acknowledged write is held: rows there, steps reached, files complete. */
function lostWrites(db: Db, root: string, acks: Acks): string[] {
  const lost: string[] = [];
  const one = (sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as Row | undefined;
  for (const id of acks.orders) if (!one('SELECT id FROM orders WHERE id = ?', id)) lost.push(`order ${id}`);
  for (const [id, sha] of acks.messages) {
    const m = one('SELECT media_file FROM messages WHERE id = ?', id);
    if (!m) lost.push(`message ${id}`);
    else if (sha && fileHash(root, 'chat', m.media_file) !== sha) lost.push(`picture of message ${id}`);
  }
  for (const [id, status] of acks.steps) {
    const o = one('SELECT status FROM orders WHERE id = ?', id);
    // A status without a rank, such as `cancelled`, counts as -1 and falls short of every ranked
    // step. An order acknowledged at `shopping` (3) and now at `purchased` (4) is held; one back
    // at `provider_assigned` (1) is lost.
    if (!o || (STEP_RANK[o.status] ?? -1) < STEP_RANK[status]) lost.push(`order ${id} at ${status}`);
  }
  for (const [id, sha] of acks.commitments) {
    const c = one('SELECT photo_file FROM commitments WHERE id = ?', id);
    if (!c) lost.push(`commitment ${id}`);
    else if (fileHash(root, 'price-photos', c.photo_file) !== sha) lost.push(`photo of commitment ${id}`);
  }
  for (const id of acks.approvals) {
    if (one('SELECT status FROM commitments WHERE id = ?', id)?.status !== 'approved')
      lost.push(`approval ${id}`);
  }
  for (const key of acks.ratings) {
    const [orderId, direction] = key.split(':');
    if (!one('SELECT id FROM ratings WHERE order_id = ? AND direction = ?', Number(orderId), direction))
      lost.push(`rating ${key}`);
  }
  for (const [id, sha] of acks.receipts) {
    const o = one('SELECT receipt_file FROM orders WHERE id = ?', id);
    if (fileHash(root, 'receipts', o?.receipt_file ?? null) !== sha) lost.push(`receipt of order ${id}`);
  }
  for (const key of acks.cash) {
    const [orderId, side] = key.split(':');
    const o = one('SELECT * FROM orders WHERE id = ?', Number(orderId));
    // The key names the column: `12:provider` reads `paid_confirmed_by_provider` of order 12. A
    // missing order counts as lost too.
    if (!o?.[`paid_confirmed_by_${side}`]) lost.push(`cash ${key}`);
  }
  for (const shopperId of acks.positioned) {
    // The last acknowledged position, or one sent after it whose answer the kill cut off.
    const candidates = acks.positions.get(shopperId) ?? [];
    const p = one('SELECT latitude, longitude FROM provider_profiles WHERE user_id = ?', shopperId);
    // With A acknowledged and B sent later without an answer, either may be stored, so both pass;
    // a position from before A does not.
    if (!candidates.some(([lat, lng]) => p?.latitude === lat && p?.longitude === lng))
      lost.push(`position of shopper ${shopperId}`);
  }
  return lost;
}

/** Files under stored names that are not whole copies of something sent, and files nobody names. */
function fileFindings(
  db: Db,
  root: string,
  acks: Acks,
): Pick<Findings, 'unfinished' | 'halfWritten' | 'orphaned'> {
  const halfWritten: string[] = [];
  const orphaned: string[] = [];
  let unfinished = 0;
  for (const folder of STORAGE_FOLDERS) {
    const dir = path.join(root, folder);
    if (!fs.existsSync(dir)) continue;
    const named = storedFileNames(db, folder);
    for (const entry of fs.readdirSync(dir)) {
      if (entry.startsWith('.')) {
        unfinished += 1;
        continue;
      }
      // The lanes note the hash before they send, so a whole file whose answer never came passes
      // here. It can still be listed as orphaned below.
      if (!acks.uploads.has(sha256(fs.readFileSync(path.join(dir, entry)))))
        halfWritten.push(`${folder}/${entry}`);
      if (!named.has(entry)) orphaned.push(`${folder}/${entry}`);
    }
  }
  return { unfinished, halfWritten, orphaned };
}

/** Derived state agrees with the order: one commission per completed order, none for others. */
function inconsistencies(db: Db): string[] {
  const found: string[] = [];
  const orders = db.prepare('SELECT * FROM orders').all() as Row[];
  const commissions = db
    .prepare(
      "SELECT order_id, COUNT(*) AS n, SUM(amount_cents) AS total FROM ledger_entries WHERE type = 'commission_debit' GROUP BY order_id",
    )
    .all() as Row[];
  const byOrder = new Map(commissions.map((c) => [c.order_id as number, c]));
  for (const o of orders) {
    const booked = byOrder.get(o.id);
    if (o.status === 'completed') {
      // Two bookings report "2 commissions" and none reports "0 commissions"; the amount is
      // compared only when there is exactly one.
      if (!booked || booked.n !== 1) found.push(`order ${o.id}: ${booked?.n ?? 0} commissions`);
      else if (booked.total !== o.commission_cents)
        found.push(`order ${o.id}: commission ${o.commission_cents} vs ${booked.total}`);
      if (!o.paid_confirmed_by_customer || !o.paid_confirmed_by_provider)
        found.push(`order ${o.id}: completed unpaid`);
    } else if (booked) found.push(`order ${o.id}: commission while ${o.status}`);
    // Unranked statuses count as 0 here, so a cancelled order needs no final total.
    if ((STEP_RANK[o.status] ?? 0) >= STEP_RANK.purchased && o.final_total_cents === null)
      found.push(`order ${o.id}: ${o.status} without a final total`);
  }
  const entries = db.prepare('SELECT * FROM ledger_entries ORDER BY provider_id, id').all() as Row[];
  const balance = new Map<number, number>();
  for (const e of entries) {
    const next = (balance.get(e.provider_id) ?? 0) + e.amount_cents;
    if (next !== e.balance_after_cents)
      found.push(`ledger entry ${e.id}: balance ${e.balance_after_cents} vs ${next}`);
    // Continues from the stored balance, not the computed one, so one wrong entry is reported
    // once. After a stored -100, an entry of -50 should leave -150; if -140 is stored that is
    // reported, and the next entry is checked from -140.
    balance.set(e.provider_id, e.balance_after_cents);
  }
  return found;
}

export function inspect(db: Db, dataDir: string, acks: Acks): Findings {
  const root = path.join(dataDir, 'storage');
  return {
    lost: lostWrites(db, root, acks),
    ...fileFindings(db, root, acks),
    inconsistent: inconsistencies(db),
  };
}

/*
 * Stores and queries the offers that dispatch makes to shoppers. A row starts as pending, and
 * closeOffer moves it on only while it is still pending. Closed rows stay in the table as the
 * memory of the search: their rounds and declines decide who can be asked next.
 */
import type { Db } from '../db/database.js';

export type OfferStatus = 'pending' | 'accepted' | 'declined' | 'expired' | 'withdrawn';

export interface OfferRow {
  id: number;
  order_id: number;
  provider_id: number;
  round: number;
  status: OfferStatus;
  distance_km: number;
  offered_at: string;
  decided_at: string | null;
}

/** Whether the shopper holds the open offer of this order right now. */
export function holdsPendingOffer(db: Db, orderId: number, providerId: number): boolean {
  return pendingOfferOf(db, orderId)?.provider_id === providerId;
}

/**
 * The dispatcher looks here before it inserts an offer, which keeps an order at one open offer at
 * a time.
 */
export function pendingOfferOf(db: Db, orderId: number): OfferRow | undefined {
  return db
    .prepare("SELECT * FROM dispatch_offers WHERE order_id = ? AND status = 'pending'")
    .get(orderId) as OfferRow | undefined;
}

/**
 * A shopper can be asked again in a later round, so the highest id wins; undefined means never
 * asked, which accept and decline answer with 404.
 */
export function latestOfferTo(db: Db, orderId: number, providerId: number): OfferRow | undefined {
  return db
    .prepare('SELECT * FROM dispatch_offers WHERE order_id = ? AND provider_id = ? ORDER BY id DESC LIMIT 1')
    .get(orderId, providerId) as OfferRow | undefined;
}

export function pendingOffers(db: Db): OfferRow[] {
  return db.prepare("SELECT * FROM dispatch_offers WHERE status = 'pending'").all() as OfferRow[];
}

/** The open offers a shopper holds. */
export function pendingOffersOf(db: Db, providerId: number): OfferRow[] {
  return db
    .prepare("SELECT * FROM dispatch_offers WHERE provider_id = ? AND status = 'pending'")
    .all(providerId) as OfferRow[];
}

/** Closes an open offer; answers whether it was still open. */
export function closeOffer(db: Db, offerId: number, status: OfferStatus, at: string): boolean {
  // The status condition makes check and change one statement: an expiry after a decline changes
  // no row, so the caller does not move on twice.
  const result = db
    .prepare("UPDATE dispatch_offers SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending'")
    .run(status, at, offerId);
  return result.changes === 1;
}

export function insertOffer(
  db: Db,
  offer: { orderId: number; providerId: number; round: number; distanceKm: number; at: string },
): number {
  const result = db
    .prepare(
      `INSERT INTO dispatch_offers (order_id, provider_id, round, status, distance_km, offered_at)
       VALUES (?, ?, ?, 'pending', ?, ?)`,
    )
    .run(offer.orderId, offer.providerId, offer.round, offer.distanceKm, offer.at);
  return Number(result.lastInsertRowid);
}

/** Shoppers already asked in this round, and those who ever declined the order. */
export function excludedProviders(db: Db, orderId: number, round: number): Set<number> {
  // A shopper whose offer expired in round 1 can be asked again in round 2; one who declined in
  // round 1 stays excluded.
  const rows = db
    .prepare(
      `SELECT DISTINCT provider_id FROM dispatch_offers
       WHERE order_id = ? AND (round = ? OR status = 'declined')`,
    )
    .all(orderId, round) as { provider_id: number }[];
  return new Set(rows.map((row) => row.provider_id));
}

export function latestRound(db: Db, orderId: number): number {
  const row = db
    .prepare('SELECT MAX(round) AS round FROM dispatch_offers WHERE order_id = ?')
    .get(orderId) as { round: number | null };
  // MAX over no rows is null; 0 makes the first round number 1.
  return row.round ?? 0;
}

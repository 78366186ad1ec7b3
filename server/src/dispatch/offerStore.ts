import type { Db } from '../db/database.js';

type OfferStatus = 'pending' | 'accepted' | 'declined' | 'expired' | 'withdrawn';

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

/** The open offers a shopper holds, oldest first; at most `limit` (-1: all). */
export function pendingOffersOf(db: Db, providerId: number, limit = -1): OfferRow[] {
  return db
    .prepare("SELECT * FROM dispatch_offers WHERE provider_id = ? AND status = 'pending' ORDER BY id LIMIT ?")
    .all(providerId, limit) as OfferRow[];
}

/** Closes every open offer the shopper holds; answers them as they were. */
export function closeOffersOf(db: Db, providerId: number, status: OfferStatus, at: string): OfferRow[] {
  return db
    .prepare(
      `UPDATE dispatch_offers SET status = ?, decided_at = ? WHERE provider_id = ? AND status = 'pending'
       RETURNING *`,
    )
    .all(status, at, providerId) as OfferRow[];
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

/**
 * Opens an offer of the order to the shopper; answers its id. A shopper asked before gets their
 * earlier row back (its `round` counts the times asked), so an order that waits long while offers
 * lapse keeps one row per shopper, not one per lapse.
 */
export function openOffer(
  db: Db,
  offer: { orderId: number; providerId: number; round: number; distanceKm: number; at: string },
): number {
  const again = db
    .prepare(
      `UPDATE dispatch_offers SET status = 'pending', round = ?, distance_km = ?, offered_at = ?, decided_at = NULL
       WHERE id = (SELECT MAX(id) FROM dispatch_offers WHERE order_id = ? AND provider_id = ?)
         AND status IN ('expired', 'withdrawn')
       RETURNING id`,
    )
    .get(offer.round, offer.distanceKm, offer.at, offer.orderId, offer.providerId) as
    { id: number } | undefined;
  if (again) return again.id;
  const result = db
    .prepare(
      `INSERT INTO dispatch_offers (order_id, provider_id, round, status, distance_km, offered_at)
       VALUES (?, ?, ?, 'pending', ?, ?)`,
    )
    .run(offer.orderId, offer.providerId, offer.round, offer.distanceKm, offer.at);
  return Number(result.lastInsertRowid);
}

/** What one shopper was asked for one order so far. */
export interface AskedBefore {
  times: number;
  declined: boolean;
}

/** Every shopper ever offered the order: how often, and whether they declined it. */
export function askedBefore(db: Db, orderId: number): Map<number, AskedBefore> {
  const rows = db
    .prepare(
      `SELECT provider_id, MAX(round) AS times, MAX(status = 'declined') AS declined
       FROM dispatch_offers WHERE order_id = ? GROUP BY provider_id`,
    )
    .all(orderId) as { provider_id: number; times: number; declined: number }[];
  return new Map(rows.map((row) => [row.provider_id, { times: row.times, declined: row.declined === 1 }]));
}

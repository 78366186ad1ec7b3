import type { Db } from '../db/database.js';
import { distanceKm } from './distance.js';
import type { AskedBefore } from './offerStore.js';

/** What dispatch needs to know about an order. */
export interface DispatchOrder {
  id: number;
  code: string;
  status: string;
  customer_id: number;
  order_type: string;
  delivery_lat: number | null;
  delivery_lng: number | null;
  search_radius_km: number | null;
  estimate_total_cents: number;
  service_fee_cents: number;
  items_count: number;
}

interface Candidate {
  providerId: number;
  distanceKm: number;
  /** How many times this shopper will have been asked for the order, this offer included. */
  round: number;
}

export function dispatchOrder(db: Db, orderId: number): DispatchOrder | undefined {
  return db
    .prepare(
      `SELECT o.id, o.code, o.status, o.customer_id, o.order_type, o.delivery_lat, o.delivery_lng,
              o.search_radius_km, o.estimate_total_cents, o.service_fee_cents,
              (SELECT COUNT(*) FROM order_items i WHERE i.order_id = o.id) AS items_count
       FROM orders o WHERE o.id = ?`,
    )
    .get(orderId) as DispatchOrder | undefined;
}

interface OnlineShopper {
  user_id: number;
  latitude: number;
  longitude: number;
  service_radius_km: number;
}

/** The largest service radius a shopper can choose; an order without search radius reaches that far. */
const MAX_REACH_KM = 100;
const KM_PER_DEGREE = 111.195;

/** A latitude/longitude box around a point that holds every point within `km` of it. */
interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export function boxAround(lat: number, lng: number, km: number): Box {
  const dLat = km / KM_PER_DEGREE;
  const minLat = lat - dLat;
  const maxLat = lat + dLat;
  const widest = Math.max(Math.abs(minLat), Math.abs(maxLat));
  // Near a pole or across the date line the box takes every longitude: rare and still correct.
  if (widest >= 89) return { minLat, maxLat, minLng: -180, maxLng: 180 };
  const dLng = km / (KM_PER_DEGREE * Math.cos((widest * Math.PI) / 180));
  if (lng - dLng < -180 || lng + dLng > 180) return { minLat, maxLat, minLng: -180, maxLng: 180 };
  return { minLat, maxLat, minLng: lng - dLng, maxLng: lng + dLng };
}

/**
 * Online shoppers whose working location lies within both the customer's search radius and
 * their own service radius, never the customer and never one who declined the order. Those asked
 * fewer times come first, so a shopper whose offer lapsed is asked again only after the others;
 * then the nearest, then the one with fewer active jobs, then the lower id. Only shoppers inside
 * the box of the order's reach are read.
 */
export function candidatesFor(db: Db, order: DispatchOrder, asked: Map<number, AskedBefore>): Candidate[] {
  if (order.delivery_lat === null || order.delivery_lng === null) return [];
  const box = boxAround(order.delivery_lat, order.delivery_lng, order.search_radius_km ?? MAX_REACH_KM);
  const shoppers = db
    .prepare(
      `SELECT p.user_id, p.latitude, p.longitude, p.service_radius_km
       FROM provider_profiles p JOIN users u ON u.id = p.user_id
       WHERE p.is_online = 1 AND u.role = 'provider'
         AND p.latitude BETWEEN ? AND ? AND p.longitude BETWEEN ? AND ? AND p.user_id <> ?`,
    )
    .all(box.minLat, box.maxLat, box.minLng, box.maxLng, order.customer_id) as OnlineShopper[];
  const found: Candidate[] = [];
  for (const shopper of shoppers) {
    const before = asked.get(shopper.user_id);
    if (before?.declined) continue;
    const km = distanceKm(order.delivery_lat, order.delivery_lng, shopper.latitude, shopper.longitude);
    const reach = Math.min(order.search_radius_km ?? Infinity, shopper.service_radius_km);
    if (km <= reach)
      found.push({ providerId: shopper.user_id, distanceKm: km, round: (before?.times ?? 0) + 1 });
  }
  const jobs = activeJobCounts(
    db,
    found.map((candidate) => candidate.providerId),
  );
  const jobsOf = (candidate: Candidate) => jobs.get(candidate.providerId) ?? 0;
  return found.sort(
    (a, b) =>
      a.round - b.round ||
      a.distanceKm - b.distanceKm ||
      jobsOf(a) - jobsOf(b) ||
      a.providerId - b.providerId,
  );
}

/** Jobs each shopper has taken and not yet finished. */
function activeJobCounts(db: Db, providerIds: number[]): Map<number, number> {
  if (providerIds.length < 2) return new Map();
  const rows = db
    .prepare(
      `SELECT provider_id, COUNT(*) AS jobs FROM orders
       WHERE provider_id IN (SELECT value FROM json_each(?))
         AND status NOT IN ('completed', 'cancelled', 'refunded')
       GROUP BY provider_id`,
    )
    .all(JSON.stringify(providerIds)) as { provider_id: number; jobs: number }[];
  return new Map(rows.map((row) => [row.provider_id, row.jobs]));
}

/**
 * Waiting orders inside the box, after `afterId`, oldest first, that have no open offer and that
 * the shopper has not declined.
 */
export function waitingOrdersNear(
  db: Db,
  box: Box,
  providerId: number,
  options: { afterId: number; limit: number },
): number[] {
  const rows = db
    .prepare(
      `SELECT o.id FROM orders o
       WHERE o.status = 'searching_provider'
         AND o.delivery_lat BETWEEN ? AND ? AND o.delivery_lng BETWEEN ? AND ? AND o.id > ?
         AND NOT EXISTS (SELECT 1 FROM dispatch_offers d WHERE d.order_id = o.id AND d.status = 'pending')
         AND NOT EXISTS (
           SELECT 1 FROM dispatch_offers d
           WHERE d.order_id = o.id AND d.provider_id = ? AND d.status = 'declined')
       ORDER BY o.id LIMIT ?`,
    )
    .all(box.minLat, box.maxLat, box.minLng, box.maxLng, options.afterId, providerId, options.limit) as {
    id: number;
  }[];
  return rows.map((row) => row.id);
}

/** Online shoppers with a working location (for picking up waiting orders at start). */
export function onlineShoppersWithLocation(db: Db): number[] {
  const rows = db
    .prepare(
      `SELECT p.user_id FROM provider_profiles p JOIN users u ON u.id = p.user_id
       WHERE p.is_online = 1 AND u.role = 'provider' AND p.latitude IS NOT NULL ORDER BY p.user_id`,
    )
    .all() as { user_id: number }[];
  return rows.map((row) => row.user_id);
}

/** Where an online shopper works and how far they go; null when offline or without location. */
export function shopperReach(db: Db, providerId: number): { lat: number; lng: number; km: number } | null {
  const row = db
    .prepare(
      `SELECT latitude, longitude, service_radius_km FROM provider_profiles
       WHERE user_id = ? AND is_online = 1 AND latitude IS NOT NULL AND longitude IS NOT NULL`,
    )
    .get(providerId) as { latitude: number; longitude: number; service_radius_km: number } | undefined;
  return row ? { lat: row.latitude, lng: row.longitude, km: row.service_radius_km } : null;
}

import type { Db } from '../db/database.js';
import { distanceKm } from './distance.js';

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

export interface Candidate {
  providerId: number;
  distanceKm: number;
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

/**
 * Online shoppers whose working location lies within both the customer's search radius and
 * their own service radius, nearest first (lower id first on equal distance). The customer is
 * never offered their own order.
 */
export function candidatesFor(db: Db, order: DispatchOrder, excluded: Set<number>): Candidate[] {
  if (order.delivery_lat === null || order.delivery_lng === null) return [];
  const shoppers = db
    .prepare(
      `SELECT p.user_id, p.latitude, p.longitude, p.service_radius_km
       FROM provider_profiles p JOIN users u ON u.id = p.user_id
       WHERE p.is_online = 1 AND u.role = 'provider'
         AND p.latitude IS NOT NULL AND p.longitude IS NOT NULL AND p.user_id <> ?`,
    )
    .all(order.customer_id) as OnlineShopper[];
  const found: Candidate[] = [];
  for (const shopper of shoppers) {
    if (excluded.has(shopper.user_id)) continue;
    const km = distanceKm(order.delivery_lat, order.delivery_lng, shopper.latitude, shopper.longitude);
    const reach = Math.min(order.search_radius_km ?? Infinity, shopper.service_radius_km);
    if (km <= reach) found.push({ providerId: shopper.user_id, distanceKm: km });
  }
  return found.sort((a, b) => a.distanceKm - b.distanceKm || a.providerId - b.providerId);
}

/** Orders still looking for a shopper, oldest first. */
export function searchingOrderIds(db: Db): number[] {
  const rows = db.prepare("SELECT id FROM orders WHERE status = 'searching_provider' ORDER BY id").all() as {
    id: number;
  }[];
  return rows.map((row) => row.id);
}

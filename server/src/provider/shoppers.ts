/*
 * Reads and writes the `provider_profiles` row that holds a shopper's online flag, position,
 * radius and vehicle. `becomeShopper` creates that row; the setters are plain updates that change
 * nothing while it is missing. Ranges are not checked here and the dispatcher is not told of
 * changes: both are left to the caller.
 */
import { isoNow, type Clock } from '../clock.js';
import type { Db } from '../db/database.js';

export const VEHICLES = ['bike', 'scooter', 'car'] as const;
type Vehicle = (typeof VEHICLES)[number];

export const MIN_RADIUS_KM = 1;
export const MAX_RADIUS_KM = 100;

interface ShopperProfile {
  user_id: number;
  is_online: number;
  service_radius_km: number;
  vehicle_type: string;
  latitude: number | null;
  longitude: number | null;
  location_updated_at: string | null;
}

export function shopperProfile(db: Db, userId: number): ShopperProfile | undefined {
  return db.prepare('SELECT * FROM provider_profiles WHERE user_id = ?').get(userId) as
    ShopperProfile | undefined;
}

/**
 * Makes the user a shopper at once (no documents): the role becomes "provider" and the profile
 * gets the chosen vehicle and radius. Applying again only updates those two choices.
 */
export function becomeShopper(db: Db, userId: number, vehicle: Vehicle, radiusKm: number): void {
  // Role and profile change together: if the second statement fails, the user does not stay a
  // provider without a profile row.
  db.transaction(() => {
    db.prepare("UPDATE users SET role = 'provider' WHERE id = ?").run(userId);
    db.prepare(
      `INSERT INTO provider_profiles (user_id, vehicle_type, service_radius_km) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET vehicle_type = excluded.vehicle_type,
         service_radius_km = excluded.service_radius_km`,
    ).run(userId, vehicle, radiusKm);
  })();
}

/**
 * The flag is stored as 1 or 0, and readers compare it with `=== 1`.
 */
export function setOnline(db: Db, userId: number, online: boolean): void {
  db.prepare('UPDATE provider_profiles SET is_online = ? WHERE user_id = ?').run(online ? 1 : 0, userId);
}

/**
 * Position and time go into one statement, so the time belongs to the coordinates beside it.
 */
export function setWorkingLocation(db: Db, clock: Clock, userId: number, lat: number, lng: number): void {
  db.prepare(
    'UPDATE provider_profiles SET latitude = ?, longitude = ?, location_updated_at = ? WHERE user_id = ?',
  ).run(lat, lng, isoNow(clock), userId);
}

export function setServiceRadius(db: Db, userId: number, radiusKm: number): void {
  db.prepare('UPDATE provider_profiles SET service_radius_km = ? WHERE user_id = ?').run(radiusKm, userId);
}

/** The shopper's orders that are neither finished nor cancelled, newest first. */
export function activeOrderIds(db: Db, userId: number): number[] {
  // The list names the ended statuses, so any other status, including one added later, counts as
  // active.
  const rows = db
    .prepare(
      `SELECT id FROM orders WHERE provider_id = ?
         AND status NOT IN ('completed', 'cancelled', 'refunded') ORDER BY id DESC`,
    )
    .all(userId) as { id: number }[];
  return rows.map((row) => row.id);
}

import { requireUser } from '../auth/guard.js';
import type { Db } from '../db/database.js';
import { distanceKm } from '../dispatch/distance.js';
import { invalidInput } from '../http/errors.js';
import { fieldsOf, optionalInteger, requiredNumber } from '../http/input.js';
import type { LocalizedText } from '../http/locale.js';
import { FINISHED_STATUSES } from '../orders/status.js';
import type { ServerModule } from '../serverModule.js';

/** How far from the point shoppers are shown when the caller names no radius. */
const NEARBY_DEFAULT_RADIUS_KM = 15;
/** The widest search the app lets a customer set for an order. */
const NEARBY_MAX_RADIUS_KM = 60;
const NEARBY_MAX_RESULTS = 50;
/** How near the point must lie to one of the caller's own places. */
const OWN_PLACE_KM = 0.5;
/** Positions go out on a grid of 0.001°, about 100 m: where someone is, not which door. */
const GRID_DEGREES = 0.001;

const notNearOwnPlace: LocalizedText = {
  de: 'Einkäufer in der Nähe werden nur rund um deine eigenen Adressen gezeigt.',
  en: 'Shoppers nearby are shown only around your own addresses.',
  fa: 'خریداران نزدیک فقط در اطراف نشانی‌های خودتان نشان داده می‌شوند.',
};

interface OnlineShopperRow {
  user_id: number;
  vehicle_type: string;
  latitude: number;
  longitude: number;
}

const KM_PER_DEGREE = 111.195;

const onGrid = (degrees: number) => Number((Math.round(degrees / GRID_DEGREES) * GRID_DEGREES).toFixed(3));

/** The caller's own places: their saved addresses and the delivery points of their open orders. */
function ownPlaces(db: Db, userId: number): Array<{ lat: number; lng: number }> {
  return db
    .prepare(
      `SELECT latitude AS lat, longitude AS lng FROM addresses
         WHERE user_id = ? AND deleted_at IS NULL AND latitude IS NOT NULL AND longitude IS NOT NULL
       UNION ALL
       SELECT delivery_lat, delivery_lng FROM orders
         WHERE customer_id = ? AND status NOT IN (${FINISHED_STATUSES.map(() => '?').join(', ')})
           AND delivery_lat IS NOT NULL AND delivery_lng IS NOT NULL`,
    )
    .all(userId, userId, ...FINISHED_STATUSES) as Array<{ lat: number; lng: number }>;
}

/**
 * Online shoppers around one of the caller's own places, nearest first, each on a grid of about
 * 100 m; a point elsewhere is refused, so nobody can map where the shoppers are.
 */
export const nearbyModule: ServerModule = (app, ctx) => {
  app.get('/providers/nearby', async (request) => {
    const user = requireUser(request);
    const query = fieldsOf(request.query);
    const lat = requiredNumber(query, 'lat', -90, 90);
    const lng = requiredNumber(query, 'lng', -180, 180);
    const radiusKm = optionalInteger(query, 'radius_km', 1, NEARBY_MAX_RADIUS_KM) ?? NEARBY_DEFAULT_RADIUS_KM;
    const near = ownPlaces(ctx.db, user.id).some(
      (place) => distanceKm(lat, lng, place.lat, place.lng) <= OWN_PLACE_KM,
    );
    if (!near) throw invalidInput(notNearOwnPlace);
    // Only the box around the circle is read (indexed), with room for the grid's rounding.
    const latSpan = radiusKm / KM_PER_DEGREE + GRID_DEGREES;
    const lngSpan = Math.min(180, latSpan / Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
    const online = ctx.db
      .prepare(
        `SELECT p.user_id, p.vehicle_type, p.latitude, p.longitude
         FROM provider_profiles p JOIN users u ON u.id = p.user_id
         WHERE u.role = 'provider' AND p.is_online = 1 AND p.user_id != ?
           AND p.latitude BETWEEN ? AND ? AND p.longitude BETWEEN ? AND ?`,
      )
      .all(user.id, lat - latSpan, lat + latSpan, lng - lngSpan, lng + lngSpan) as OnlineShopperRow[];
    const providers = online
      .map((row) => {
        const shown = { lat: onGrid(row.latitude), lng: onGrid(row.longitude) };
        return { row, shown, distance: distanceKm(lat, lng, shown.lat, shown.lng) };
      })
      .filter(({ distance }) => distance <= radiusKm)
      .sort((a, b) => a.distance - b.distance)
      .slice(0, NEARBY_MAX_RESULTS)
      .map(({ row, shown, distance }) => ({
        lat: shown.lat,
        lng: shown.lng,
        vehicle_type: row.vehicle_type,
        distance_km: Math.round(distance * 10) / 10,
      }));
    return { providers };
  });
};

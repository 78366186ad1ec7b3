import { requireUser } from '../auth/guard.js';
import { distanceKm } from '../dispatch/distance.js';
import { fieldsOf, optionalInteger, requiredNumber } from '../http/input.js';
import type { ServerModule } from '../serverModule.js';

/** How far from the point shoppers are shown when the caller names no radius. */
const NEARBY_DEFAULT_RADIUS_KM = 15;
const NEARBY_MAX_RESULTS = 50;

interface OnlineShopperRow {
  user_id: number;
  vehicle_type: string;
  latitude: number;
  longitude: number;
}

/** Online shoppers around a point, nearest first. */
export const nearbyModule: ServerModule = (app, ctx) => {
  app.get('/providers/nearby', async (request) => {
    const user = requireUser(request);
    const query = fieldsOf(request.query);
    const lat = requiredNumber(query, 'lat', -90, 90);
    const lng = requiredNumber(query, 'lng', -180, 180);
    const radiusKm = optionalInteger(query, 'radius_km', 1, 100) ?? NEARBY_DEFAULT_RADIUS_KM;
    const online = ctx.db
      .prepare(
        `SELECT p.user_id, p.vehicle_type, p.latitude, p.longitude
         FROM provider_profiles p JOIN users u ON u.id = p.user_id
         WHERE u.role = 'provider' AND p.is_online = 1 AND p.user_id != ?
           AND p.latitude IS NOT NULL AND p.longitude IS NOT NULL`,
      )
      .all(user.id) as OnlineShopperRow[];
    const providers = online
      .map((row) => ({ row, distance: distanceKm(lat, lng, row.latitude, row.longitude) }))
      .filter(({ distance }) => distance <= radiusKm)
      .sort((a, b) => a.distance - b.distance)
      .slice(0, NEARBY_MAX_RESULTS)
      .map(({ row, distance }) => ({
        lat: row.latitude,
        lng: row.longitude,
        vehicle_type: row.vehicle_type,
        distance_km: Math.round(distance * 100) / 100,
      }));
    return { providers };
  });
};

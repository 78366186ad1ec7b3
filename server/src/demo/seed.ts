import type { Db } from '../db/database.js';
import { DEMO_CUSTOMER, DEMO_SHOPPERS } from './accounts.js';
import { seedShopperHistory } from './history.js';

/**
 * Puts the demo people in place when their numbers are not taken yet: a customer with a home
 * address in Berlin and two shoppers nearby (offline until they, or the simulation, go online).
 * The shopper people try by hand starts with a finished job and a ledger.
 */
export function seedDemoPeople(db: Db, at: string): void {
  const exists = db.prepare('SELECT 1 FROM users WHERE phone = ?');
  const insertUser = db.prepare('INSERT INTO users (name, phone, role, created_at) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    if (!exists.get(DEMO_CUSTOMER.phone)) {
      const { lastInsertRowid } = insertUser.run(DEMO_CUSTOMER.name, DEMO_CUSTOMER.phone, 'customer', at);
      db.prepare(
        `INSERT INTO addresses (user_id, label, line1, postal_code, city, country, is_default, latitude,
           longitude, created_at, updated_at)
         VALUES (?, 'Home', 'Karl-Liebknecht-Str. 8', '10178', 'Berlin', 'DE', 1, 52.5208, 13.4094, ?, ?)`,
      ).run(Number(lastInsertRowid), at, at);
    }
    for (const shopper of DEMO_SHOPPERS) {
      if (exists.get(shopper.phone)) continue;
      const { lastInsertRowid } = insertUser.run(shopper.name, shopper.phone, 'provider', at);
      const shopperId = Number(lastInsertRowid);
      db.prepare(
        `INSERT INTO provider_profiles (user_id, is_online, rating_avg, service_radius_km, vehicle_type,
           latitude, longitude, location_updated_at, is_simulated)
         VALUES (?, 0, 0, 10, ?, ?, ?, ?, ?)`,
      ).run(shopperId, shopper.vehicle, shopper.lat, shopper.lng, at, shopper.simulated ? 1 : 0);
      const customer = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_CUSTOMER.phone) as
        { id: number } | undefined;
      if (!shopper.simulated && customer) seedShopperHistory(db, shopperId, customer.id, at);
    }
  })();
}

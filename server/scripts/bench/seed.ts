import { issueToken } from '../../src/auth/tokens.js';
import { systemClock } from '../../src/clock.js';
import { openDatabase, type Db } from '../../src/db/database.js';
import { migrations } from '../../src/db/migrations.js';
import { insertOrder, type NewOrder } from '../../src/orders/create.js';

/** What the backend benchmark puts into a fresh database before the server starts. */
export interface SeedPlan {
  listUsers: number;
  ordersPerUser: number;
  creators: number;
  waiting: number;
  /** Orders waiting within reach of a second shopper (offline at first). */
  waitingInReach: number;
}

export const BERLIN = { lat: 52.52, lng: 13.405 };
/** Where the unreachable orders wait: far from every shopper. */
export const FAR_AWAY = { lat: -33.87, lng: 151.21 };
/** Where the second shopper works, with orders waiting all around. */
export const IN_REACH = { lat: 53.551, lng: 9.993 };

export interface Seeded {
  listTokens: string[];
  creatorTokens: { token: string; addressId: number }[];
  shopperToken: string;
  nearShopperToken: string;
}

function addUser(db: Db, phone: string, role: 'customer' | 'provider'): number {
  const at = new Date().toISOString();
  const { lastInsertRowid } = db
    .prepare('INSERT INTO users (name, phone, role, created_at) VALUES (?, ?, ?, ?)')
    .run('Bench', phone, role, at);
  return Number(lastInsertRowid);
}

function addAddress(db: Db, userId: number, point: { lat: number; lng: number }): number {
  const at = new Date().toISOString();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO addresses (user_id, line1, city, country, is_default, latitude, longitude, created_at, updated_at)
       VALUES (?, 'Bench 1', 'Bench', 'DE', 1, ?, ?, ?, ?)`,
    )
    .run(userId, point.lat, point.lng, at, at);
  return Number(lastInsertRowid);
}

/**
 * The order carries its own coordinates beside the address id, so many orders can share one
 * address and still lie at different points. Each has three items, with quantities 1, 2 and 3.
 */
function benchOrder(addressId: number, point: { lat: number; lng: number }): NewOrder {
  return {
    orderType: 'purchase',
    addressId,
    latitude: point.lat,
    longitude: point.lng,
    scheduledAt: null,
    searchRadiusKm: 10,
    substitutionPolicy: 'buy_alternative',
    notes: null,
    items: [1, 2, 3].map((n) => ({
      source: 'free_form' as const,
      productId: null,
      name: `Bench item ${n}`,
      quantity: n,
      unit: null,
      estimatePriceCents: null,
      notes: null,
    })),
  };
}

export function seed(dataDir: string, plan: SeedPlan): Seeded {
  const db = openDatabase(dataDir, migrations);
  const at = new Date().toISOString();
  let phone = 4916000000000;
  const next = () => `+${phone++}`;
  const seeded = db.transaction((): Seeded => {
    const listTokens: string[] = [];
    for (let u = 0; u < plan.listUsers; u++) {
      const userId = addUser(db, next(), 'customer');
      const addressId = addAddress(db, userId, BERLIN);
      for (let i = 0; i < plan.ordersPerUser; i++) {
        const orderId = insertOrder(db, userId, benchOrder(addressId, BERLIN), 299, at);
        // History, not waiting: the list is long, dispatch has nothing to do with it.
        db.prepare("UPDATE orders SET status = 'cancelled', cancelled_at = ? WHERE id = ?").run(at, orderId);
      }
      listTokens.push(issueToken(db, systemClock, userId));
    }
    const creatorTokens = Array.from({ length: plan.creators }, () => {
      const userId = addUser(db, next(), 'customer');
      return { token: issueToken(db, systemClock, userId), addressId: addAddress(db, userId, FAR_AWAY) };
    });
    const farCustomer = addUser(db, next(), 'customer');
    const farAddress = addAddress(db, farCustomer, FAR_AWAY);
    for (let i = 0; i < plan.waiting; i++) {
      const point = {
        lat: FAR_AWAY.lat + (i % 100) * 0.001,
        lng: FAR_AWAY.lng + Math.floor(i / 100) * 0.001,
      };
      insertOrder(db, farCustomer, benchOrder(farAddress, point), 299, at);
    }
    const nearCustomer = addUser(db, next(), 'customer');
    const nearAddress = addAddress(db, nearCustomer, IN_REACH);
    for (let i = 0; i < plan.waitingInReach; i++) {
      // A grid of about 2 × 2 km around the second shopper.
      const point = {
        lat: IN_REACH.lat - 0.009 + (i % 100) * 0.00018,
        lng: IN_REACH.lng - 0.015 + Math.floor(i / 100) * 0.0003,
      };
      insertOrder(db, nearCustomer, benchOrder(nearAddress, point), 299, at);
    }
    const shopperAt = (point: { lat: number; lng: number }) => {
      const shopper = addUser(db, next(), 'provider');
      db.prepare(
        `INSERT INTO provider_profiles (user_id, is_online, service_radius_km, vehicle_type, latitude, longitude)
         VALUES (?, 0, 10, 'bike', ?, ?)`,
      ).run(shopper, point.lat, point.lng);
      return issueToken(db, systemClock, shopper);
    };
    return {
      listTokens,
      creatorTokens,
      shopperToken: shopperAt(BERLIN),
      nearShopperToken: shopperAt(IN_REACH),
    };
  })();
  db.close();
  return seeded;
}

import type { Db } from '../db/database.js';
import { copyDeliveryWords } from '../orders/schema.js';

/**
 * What the hands-on demo shopper has behind them on first start, so their workspace shows real
 * data at once: one job done for the demo customer (rated by the customer), and a ledger of its
 * commission, a settlement and the commission of an earlier job. They owe 2.40 € afterwards.
 */
export function seedShopperHistory(db: Db, shopperId: number, customerId: number, at: string): void {
  const address = db
    .prepare(
      'SELECT id, latitude, longitude FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1',
    )
    .get(customerId) as { id: number; latitude: number; longitude: number } | undefined;
  if (!address) return;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (code, customer_id, provider_id, status, order_type, delivery_address_id, delivery_lat,
         delivery_lng, substitution_policy, estimate_total_cents, committed_total_cents, final_total_cents,
         commission_cents, paid_confirmed_by_customer, paid_confirmed_by_provider, placed_at, delivered_at,
         completed_at, created_at, updated_at)
       VALUES ('VB-DEMO01', ?, ?, 'completed', 'purchase', ?, ?, ?, 'call_me', 2400, 2400, 2400, 240, 1, 1,
         ?, ?, ?, ?, ?)`,
    )
    .run(customerId, shopperId, address.id, address.latitude, address.longitude, at, at, at, at, at);
  const orderId = Number(lastInsertRowid);
  copyDeliveryWords(db, orderId);
  const item = db.prepare(
    `INSERT INTO order_items (order_id, position, source, name, quantity, estimate_price_cents, final_price_cents, status)
     VALUES (?, ?, 'free_form', ?, ?, ?, ?, 'purchased')`,
  );
  item.run(orderId, 0, 'White tulips', 1, 1500, 1500);
  item.run(orderId, 1, 'Sparkling water', 6, 150, 150);
  db.prepare(
    `INSERT INTO ratings (order_id, direction, rater_id, ratee_id, stars, comment, created_at)
     VALUES (?, 'customer_to_provider', ?, ?, 5, 'Quick and friendly', ?)`,
  ).run(orderId, customerId, shopperId, at);
  db.prepare('UPDATE provider_profiles SET rating_avg = 5 WHERE user_id = ?').run(shopperId);
  const entry = db.prepare(
    `INSERT INTO ledger_entries (provider_id, type, amount_cents, balance_after_cents, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  entry.run(shopperId, 'commission_debit', 350, 350, null, at);
  entry.run(shopperId, 'settlement_credit', -350, 0, null, at);
  entry.run(shopperId, 'commission_debit', 240, 240, orderId, at);
}

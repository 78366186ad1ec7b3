import type { Migration } from '../db/database.js';

/** Offers of orders to shoppers, one row per shopper asked. */
export const dispatchMigration: Migration = {
  id: '101_dispatch_offers',
  sql: `
    CREATE TABLE dispatch_offers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      provider_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      round INTEGER NOT NULL,
      status TEXT NOT NULL
        CHECK (status IN ('pending', 'accepted', 'declined', 'expired', 'withdrawn')),
      distance_km REAL NOT NULL,
      offered_at TEXT NOT NULL,
      decided_at TEXT
    );
    CREATE INDEX dispatch_offers_order ON dispatch_offers (order_id, provider_id);
    CREATE INDEX dispatch_offers_pending ON dispatch_offers (status) WHERE status = 'pending';
  `,
};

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

/**
 * The open offer of an order is looked up on every dispatch step: through an index by order (a
 * status-only index made each lookup walk every open offer), which also keeps it to one.
 */
export const openOfferLookupsMigration: Migration = {
  id: '108_dispatch_open_offer_lookups',
  sql: `
    UPDATE dispatch_offers SET status = 'expired'
      WHERE status = 'pending' AND id NOT IN
        (SELECT MAX(id) FROM dispatch_offers WHERE status = 'pending' GROUP BY order_id);
    DROP INDEX dispatch_offers_pending;
    CREATE UNIQUE INDEX dispatch_offers_open_by_order ON dispatch_offers (order_id)
      WHERE status = 'pending';
  `,
};

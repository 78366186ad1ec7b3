import type { Migration } from '../db/database.js';

/** The shoppers' commission ledger: a signed amount and the running balance per entry. */
export const ledgerMigration: Migration = {
  id: '102_ledger_entries',
  sql: `
    CREATE TABLE ledger_entries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      provider_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      amount_cents INTEGER NOT NULL,
      balance_after_cents INTEGER NOT NULL,
      order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX ledger_entries_provider ON ledger_entries (provider_id, id);
    CREATE UNIQUE INDEX ledger_entries_one_commission
      ON ledger_entries (order_id) WHERE type = 'commission_debit';
  `,
};

/** Replacements a shopper proposes for single order lines. */
export const substitutionsMigration: Migration = {
  id: '104_item_substitutions',
  sql: `
    CREATE TABLE item_substitutions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
      provider_id INTEGER NOT NULL REFERENCES users(id),
      proposed_name TEXT NOT NULL,
      proposed_price_cents INTEGER,
      reason TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX item_substitutions_order ON item_substitutions (order_id);
  `,
};

import type { Migration } from '../db/database.js';

/** Device tokens, the push outbox and the apps' registration diagnostics. */
export const pushMigration: Migration = {
  id: '103_devices_push_outbox_client_logs',
  sql: `
    CREATE TABLE devices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      platform TEXT NOT NULL,
      token TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX devices_user ON devices (user_id);
    CREATE TABLE push_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      data_json TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'queued' CHECK (status IN ('queued', 'sent', 'failed')),
      created_at TEXT NOT NULL,
      sent_at TEXT
    );
    CREATE INDEX push_outbox_user ON push_outbox (user_id, id);
    CREATE TABLE client_logs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      tag TEXT NOT NULL,
      platform TEXT,
      diag TEXT,
      has_token INTEGER,
      error TEXT,
      created_at TEXT NOT NULL
    );
  `,
};

import { dispatchMigration, openOfferLookupsMigration } from '../dispatch/schema.js';
import { deliveryWordsMigration } from '../orders/schema.js';
import { ledgerMigration, substitutionsMigration } from '../provider/schema.js';
import { pushMigration } from '../push/schema.js';
import type { Migration } from './database.js';

/**
 * The schema, as an ordered list of steps. Each step runs once, in order, and is recorded in
 * `schema_migrations`. Never edit a step that has shipped: append a new one.
 */
export const migrations: Migration[] = [
  {
    id: '001_users_and_sign_in',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT,
        phone TEXT NOT NULL UNIQUE,
        role TEXT NOT NULL DEFAULT 'customer' CHECK (role IN ('customer', 'provider')),
        avatar_file TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE provider_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        is_online INTEGER NOT NULL DEFAULT 0,
        rating_avg REAL NOT NULL DEFAULT 0,
        rating_count INTEGER NOT NULL DEFAULT 0,
        service_radius_km INTEGER NOT NULL DEFAULT 10,
        vehicle_type TEXT NOT NULL DEFAULT 'bike',
        latitude REAL,
        longitude REAL,
        location_updated_at TEXT,
        is_simulated INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE auth_tokens (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE TABLE otp_codes (
        phone TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        expires_at_ms INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE otp_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        requested_at_ms INTEGER NOT NULL
      );
      CREATE INDEX otp_requests_phone ON otp_requests (phone, requested_at_ms);
    `,
  },
  {
    id: '002_catalog_and_addresses',
    sql: `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL CHECK (kind IN ('shop', 'service')),
        slug TEXT NOT NULL,
        icon TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0,
        name_de TEXT NOT NULL,
        name_en TEXT NOT NULL,
        name_fa TEXT NOT NULL,
        UNIQUE (kind, slug)
      );
      CREATE TABLE products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        kind TEXT NOT NULL CHECK (kind IN ('shop', 'service')),
        slug TEXT NOT NULL UNIQUE,
        unit TEXT NOT NULL DEFAULT 'piece',
        estimate_price_cents INTEGER,
        sort_order INTEGER NOT NULL DEFAULT 0,
        name_de TEXT NOT NULL,
        name_en TEXT NOT NULL,
        name_fa TEXT NOT NULL
      );
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        label TEXT,
        recipient_name TEXT,
        line1 TEXT NOT NULL,
        line2 TEXT,
        postal_code TEXT,
        city TEXT,
        country TEXT NOT NULL DEFAULT 'DE',
        notes TEXT,
        is_default INTEGER NOT NULL DEFAULT 0,
        latitude REAL,
        longitude REAL,
        deleted_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX addresses_user ON addresses (user_id);
    `,
  },
  {
    id: '003_orders',
    sql: `
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        code TEXT NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES users(id),
        provider_id INTEGER REFERENCES users(id),
        status TEXT NOT NULL,
        order_type TEXT NOT NULL CHECK (order_type IN ('purchase', 'service')),
        delivery_address_id INTEGER NOT NULL REFERENCES addresses(id),
        delivery_lat REAL,
        delivery_lng REAL,
        scheduled_at TEXT,
        search_radius_km INTEGER,
        substitution_policy TEXT NOT NULL,
        notes TEXT,
        currency TEXT NOT NULL DEFAULT 'EUR',
        estimate_total_cents INTEGER NOT NULL DEFAULT 0,
        service_fee_cents INTEGER NOT NULL DEFAULT 0,
        committed_total_cents INTEGER,
        final_total_cents INTEGER,
        tip_cents INTEGER NOT NULL DEFAULT 0,
        commission_cents INTEGER,
        paid_confirmed_by_customer INTEGER NOT NULL DEFAULT 0,
        paid_confirmed_by_provider INTEGER NOT NULL DEFAULT 0,
        receipt_file TEXT,
        placed_at TEXT NOT NULL,
        delivered_at TEXT,
        completed_at TEXT,
        cancelled_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX orders_customer ON orders (customer_id, id);
      CREATE INDEX orders_provider ON orders (provider_id, id);
      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        source TEXT NOT NULL,
        product_id INTEGER REFERENCES products(id),
        name TEXT NOT NULL,
        description TEXT,
        quantity INTEGER NOT NULL,
        unit TEXT,
        estimate_price_cents INTEGER,
        final_price_cents INTEGER,
        status TEXT NOT NULL DEFAULT 'pending',
        notes TEXT,
        photo_file TEXT
      );
      CREATE TABLE commitments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        version INTEGER NOT NULL,
        amount_cents INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
        reason TEXT,
        photo_file TEXT,
        decided_at TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (order_id, version)
      );
      CREATE TABLE ratings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        direction TEXT NOT NULL CHECK (direction IN ('customer_to_provider', 'provider_to_customer')),
        rater_id INTEGER NOT NULL REFERENCES users(id),
        ratee_id INTEGER NOT NULL REFERENCES users(id),
        stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
        comment TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (order_id, direction)
      );
    `,
  },
  {
    id: '004_messages',
    sql: `
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        sender_id INTEGER NOT NULL REFERENCES users(id),
        type TEXT NOT NULL CHECK (type IN ('text', 'image', 'audio')),
        body TEXT,
        media_file TEXT,
        media_type TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX messages_order ON messages (order_id, id);
    `,
  },
  dispatchMigration,
  ledgerMigration,
  pushMigration,
  substitutionsMigration,
  {
    // Every foreign key and every lookup the routes make, so no hot path scans a growing table.
    id: '105_lookup_indexes',
    sql: `
      CREATE INDEX order_items_order ON order_items (order_id, position);
      CREATE INDEX order_items_product ON order_items (product_id);
      CREATE INDEX orders_customer_created ON orders (customer_id, created_at, id);
      CREATE INDEX orders_delivery_address ON orders (delivery_address_id);
      CREATE INDEX orders_searching_at ON orders (delivery_lat, delivery_lng)
        WHERE status = 'searching_provider';
      CREATE INDEX products_category ON products (category_id);
      CREATE INDEX ratings_rater ON ratings (rater_id);
      CREATE INDEX ratings_ratee ON ratings (ratee_id);
      CREATE INDEX messages_sender ON messages (sender_id);
      CREATE INDEX auth_tokens_user ON auth_tokens (user_id);
      CREATE INDEX otp_requests_time ON otp_requests (requested_at_ms);
      CREATE INDEX dispatch_offers_provider ON dispatch_offers (provider_id, status);
      CREATE INDEX ledger_entries_order ON ledger_entries (order_id);
      CREATE INDEX item_substitutions_item ON item_substitutions (item_id);
      CREATE INDEX item_substitutions_provider ON item_substitutions (provider_id);
      CREATE INDEX client_logs_user ON client_logs (user_id);
      CREATE INDEX provider_profiles_online_at ON provider_profiles (latitude, longitude)
        WHERE is_online = 1;
    `,
  },
  {
    // Code requests are limited per client address too; numbers are kept with their "+".
    id: '106_sign_in_by_address',
    sql: `
      ALTER TABLE otp_requests ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
      CREATE INDEX otp_requests_address ON otp_requests (client_address, requested_at_ms);
      UPDATE users SET phone = '+' || phone
        WHERE phone NOT LIKE '+%' AND ('+' || phone) NOT IN (SELECT phone FROM users);
    `,
  },
  {
    // Each code belongs to the number and the client address that asked for it; wrong tries are
    // counted per address over all numbers.
    id: '107_sign_in_codes_per_address',
    sql: `
      DROP TABLE otp_codes;
      CREATE TABLE otp_codes (
        phone TEXT NOT NULL,
        client_address TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at_ms INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (phone, client_address)
      );
      CREATE INDEX otp_codes_expiry ON otp_codes (expires_at_ms);
      CREATE TABLE otp_failures (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        client_address TEXT NOT NULL,
        failed_at_ms INTEGER NOT NULL
      );
      CREATE INDEX otp_failures_address ON otp_failures (client_address, failed_at_ms);
      CREATE INDEX otp_failures_time ON otp_failures (failed_at_ms);
    `,
  },
  openOfferLookupsMigration,
  deliveryWordsMigration,
];

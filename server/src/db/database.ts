import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** One step of the schema; every module keeps the steps of its own tables. */
export interface Migration {
  id: string;
  sql: string;
}

/** Opens (and creates) `<dataDir>/velbo.sqlite` with WAL and foreign keys, then migrates it. */
export function openDatabase(dataDir: string, migrations: Migration[]): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'velbo.sqlite'));
  db.pragma('journal_mode = WAL');
  // With WAL this still survives a killed process; only a power cut may lose the last commits.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  applyMigrations(db, migrations);
  keepPreparedStatements(db);
  return db;
}

/** More distinct statement texts than the server has; a safety bound, not a tuning knob. */
const MAX_KEPT_STATEMENTS = 1000;

/**
 * Keeps each statement once prepared: preparing costs more than running most of them, and every
 * request prepares the same few texts. Nothing in the server changes a statement's mode (pluck,
 * raw), so a kept statement answers the same as a fresh one.
 */
function keepPreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      if (kept.size >= MAX_KEPT_STATEMENTS) kept.clear();
      statement = prepare(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export function applyMigrations(db: Db, migrations: Migration[]): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const seen = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((r) => r.id),
  );
  const applied: string[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (seen.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, new Date().toISOString());
    })();
    applied.push(migration.id);
  }
  return applied;
}

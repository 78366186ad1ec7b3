/*
 * Checks three building blocks without starting a server: settings read from environment
 * variables, SQL migrations and the event hub. The settings tests pass the variables in as plain
 * objects. Each migration test opens a database in a temporary directory of its own and removes it
 * in `finally`, so a failed expectation leaves nothing behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { applyMigrations, openDatabase } from '../src/db/database.js';
import { DomainEvents } from '../src/events.js';
import { readSettings } from '../src/settings.js';

describe('readSettings', () => {
  it('works on a fresh machine with no variables', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      devOtp: false,
      testLabelEnabled: true,
      reverbKey: 'velbo-dev-key',
      reverbSecret: 'velbo-dev-secret',
      simulatedShopper: false,
      offerSeconds: 20,
      commissionPercent: 10,
      serviceFeeCents: 299,
    });
    // Relative defaults are resolved against the working directory, so the settings carry absolute
    // paths.
    expect(settings.dataDir).toBe(path.resolve('./data'));
    expect(settings.distDir).toBe(path.resolve('./dist'));
  });

  // `as const` keeps each key a literal type, so it can index the settings. A fee of '0' must stay
  // 0 and not fall back to the default of 299, and spaces around a key are trimmed.
  it.each([
    [{ VELBO_DEV_OTP: '1' }, 'devOtp', true],
    [{ VELBO_DEV_OTP: 'true' }, 'devOtp', true],
    [{ VELBO_DEV_OTP: '0' }, 'devOtp', false],
    [{ VELBO_TEST_LABEL: '0' }, 'testLabelEnabled', false],
    [{ VELBO_TEST_LABEL: '' }, 'testLabelEnabled', true],
    [{ PORT: '9000' }, 'port', 9000],
    [{ VELBO_SERVICE_FEE_CENTS: '0' }, 'serviceFeeCents', 0],
    [{ VELBO_REVERB_KEY: ' prod-key ' }, 'reverbKey', 'prod-key'],
  ] as const)('reads %o', (env, key, value) => {
    expect(readSettings(env)[key]).toBe(value);
  });

  // A bad value stops the start instead of silently becoming the default. The allowed range
  // depends on the setting: zero is refused as offer time but accepted as service fee above.
  it.each([
    { PORT: 'eighty' },
    { VELBO_OFFER_SECONDS: '0' },
    { VELBO_COMMISSION_PERCENT: '-1' },
    { PORT: '1.5' },
  ])('stops on a bad number %o', (env) => {
    expect(() => readSettings(env)).toThrow();
  });
});

describe('migrations', () => {
  it('applies each step once, in order, and records it', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-db-'));
    try {
      const steps = [
        { id: 'a', sql: 'CREATE TABLE t (n INTEGER)' },
        { id: 'b', sql: 'INSERT INTO t VALUES (1)' },
      ];
      // Opening the database already applies the steps, so the same list has nothing left to do
      // below.
      const db = openDatabase(dir, steps);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // Unlike WAL mode, which is stored in the file, this setting belongs to the connection and
      // has to hold on each one opened.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(applyMigrations(db, steps)).toEqual([]);
      // The whole list is passed again, yet only the new step runs. The rows 1 and 2 confirm it:
      // running 'b' twice would have left a second 1.
      expect(applyMigrations(db, [...steps, { id: 'c', sql: 'INSERT INTO t VALUES (2)' }])).toEqual(['c']);
      expect(db.prepare('SELECT n FROM t ORDER BY n').all()).toEqual([{ n: 1 }, { n: 2 }]);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves no trace of a failing step', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-db-'));
    try {
      const db = openDatabase(dir, [{ id: 'a', sql: 'CREATE TABLE t (n INTEGER)' }]);
      // The first statement is valid and the second fails. The table must be gone afterwards, so a
      // step and its record have to succeed or be undone together.
      expect(() =>
        applyMigrations(db, [{ id: 'bad', sql: 'CREATE TABLE u (n); SELECT nonsense FROM nowhere' }]),
      ).toThrow();
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'u'").get()).toBeUndefined();
      expect(db.prepare("SELECT id FROM schema_migrations WHERE id = 'bad'").get()).toBeUndefined();
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('DomainEvents', () => {
  it('delivers to every listener, also after one fails, and stops after unsubscribe', () => {
    const failures: unknown[] = [];
    const events = new DomainEvents((error) => failures.push(error));
    const second = vi.fn();
    // Registered first, so the second listener is reached only if `emit` carries on after the
    // throw. The error goes to the callback given to the constructor, not to the caller of `emit`.
    events.on('order.status', () => {
      throw new Error('broken listener');
    });
    const off = events.on('order.status', second);
    events.emit('order.status', { orderId: 7 });
    expect(second).toHaveBeenCalledWith({ orderId: 7 });
    expect(failures).toHaveLength(1);
    off();
    events.emit('order.status', { orderId: 8 });
    // Still one call after two events: the second came after `off()`.
    expect(second).toHaveBeenCalledTimes(1);
  });
});

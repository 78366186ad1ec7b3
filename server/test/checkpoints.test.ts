/*
 * Checks that background checkpoints keep the SQLite write-ahead log in bounds while a connection
 * goes on writing. The test writes batches until the log has restarted and the database file has
 * grown, then stops the checkpoints, reopens the database and counts the rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { checkpointInBackground } from '../src/db/checkpoints.js';
import { openDatabase } from '../src/db/database.js';

/**
 * The database is opened twice with these steps. The second time this one must count as done,
 * since CREATE TABLE fails when the table exists.
 */
const STEPS = [{ id: 'a', sql: 'CREATE TABLE t (n INTEGER PRIMARY KEY, pad TEXT NOT NULL)' }];

/** The log's checkpoint sequence number (header bytes 12–15): it moves each time the log starts over. */
function logSequence(dir: string): number {
  const header = Buffer.alloc(16);
  // Throws if the log file does not exist, so the first batch has to be written before this is
  // called.
  const fd = fs.openSync(path.join(dir, 'velbo.sqlite-wal'), 'r');
  try {
    fs.readSync(fd, header, 0, 16, 0);
  } finally {
    fs.closeSync(fd);
  }
  return header.readUInt32BE(12);
}

describe('checkpoints in the background', () => {
  it('copy the log into the database file and start it over while writes go on, losing nothing', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-checkpoints-'));
    const file = path.join(dir, 'velbo.sqlite');
    try {
      const db = openDatabase(dir, STEPS);
      const checkpoints = checkpointInBackground(db);
      const insert = db.prepare('INSERT INTO t (pad) VALUES (?)');
      const count = db.prepare('SELECT MAX(n) FROM t');
      // Reads, then writes, as the order calls do: such a transaction fails at once when
      // another connection holds the write lock.
      const batch = db.transaction(() => {
        count.get();
        // One batch holds 100 × 3500 = 350,000 characters, so about twelve batches fill the 4 MiB
        // of growth awaited below.
        for (let i = 0; i < 100; i++) insert.run('x'.repeat(3500));
      });
      batch();
      const startSize = fs.statSync(file).size;
      const startSequence = logSequence(dir);

      let written = 100;
      let restarted = false;
      let copied = false;
      const deadline = Date.now() + 10_000;
      while (!(restarted && copied) && Date.now() < deadline) {
        batch();
        written += 100;
        // batch() blocks the event loop while it runs, so the pause gives other work in this
        // process a turn.
        await sleep(5);
        restarted = logSequence(dir) !== startSequence;
        copied = fs.statSync(file).size > startSize + 4 * 1024 * 1024;
      }
      // Compared as one object so that a timeout shows which of the two did not happen.
      expect({ restarted, copied }).toEqual({ restarted: true, copied: true });

      // Awaited before closing, so that no checkpoint work is left when the connection closes and
      // the directory is removed.
      await checkpoints.stop();
      db.close();
      const reopened = openDatabase(dir, STEPS);
      expect(reopened.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: written });
      reopened.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

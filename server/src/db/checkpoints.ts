import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './database.js';

/** How often the background connection copies the write-ahead log into the database file. */
const CHECKPOINT_EVERY_MS = 250;
/** Log length (pages) from which the log is started over. */
const RESTART_FROM_PAGES = 8000;
/** What SQLite does on its own when nothing else checkpoints (its default). */
const AUTOCHECKPOINT_PAGES = 1000;
/** A log left longer than this after it started over is cut back to it. */
const LOG_SIZE_LIMIT_BYTES = 64 * 1024 * 1024;

// Runs in its own thread with its own connection. A passive checkpoint copies pages and waits
// for the disk without taking the write lock, so the server's writes go on meanwhile (and no
// transaction of the server ever meets a busy lock). Both files are then flushed here too, so
// the disk waits of the connection's own final checkpoint find little left to write. Errors
// (busy) wait for the next turn.
const WORKER = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
const files = [workerData.file, workerData.file + '-wal'].map((name) => {
  try { return fs.openSync(name, 'r'); } catch { return null; }
});
const timer = setInterval(() => {
  try {
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
    for (const fd of files) if (fd !== null) fs.fdatasyncSync(fd);
    if (log >= workerData.restartFromPages) parentPort.postMessage('restart');
  } catch {}
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  for (const fd of files) if (fd !== null) fs.closeSync(fd);
  db.close();
  parentPort.close();
});
`;

interface BackgroundCheckpoints {
  stop(): Promise<void>;
}

/**
 * Moves checkpoints off the event loop. A checkpoint copies the logged pages into the database
 * file and waits for the disk twice; done by the committing request (SQLite's default) it holds
 * up every other request for that time, often on a busy disk. The server's own connection stops
 * checkpointing; a worker thread does it four times a second instead.
 *
 * The log only starts over when a write finds every page in it copied, which steady writes to a
 * log copied by another thread never allow. So once it is long, the worker asks the server's
 * connection to finish the checkpoint itself: only the pages logged since the worker's copy are
 * left, and its next write starts the log over. Should the worker end, the connection
 * checkpoints on its own again.
 */
export function checkpointInBackground(db: Db): BackgroundCheckpoints {
  db.pragma(`journal_size_limit = ${LOG_SIZE_LIMIT_BYTES}`);
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file: db.name,
      everyMs: CHECKPOINT_EVERY_MS,
      restartFromPages: RESTART_FROM_PAGES,
    },
  });
  worker.unref();
  let stopping = false;
  worker.on('message', () => {
    if (!stopping && db.open) db.pragma('wal_checkpoint(PASSIVE)');
  });
  const exited = new Promise<void>((resolve) => {
    worker.once('exit', () => {
      if (!stopping && db.open) db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
      resolve();
    });
  });
  worker.on('error', () => {
    // The exit that follows hands checkpoints back to the server's connection.
  });
  return {
    async stop() {
      stopping = true;
      worker.postMessage('stop');
      await exited;
    },
  };
}

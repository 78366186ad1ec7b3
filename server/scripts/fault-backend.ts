/**
 * Acknowledged means stored: customers and shoppers write in bursts (orders, job steps, chat
 * pictures, price requests, approvals, cash, ratings, positions) while the dev backend is killed
 * with SIGKILL at random moments and restarted on the same data and port. After each kill it holds
 * every acknowledged write to the stored rows and files, looks for half-written and orphaned files
 * and for derived state that disagrees (one commission per completed order). Prints, never asserts.
 *
 *   npm run fault:backend [-- --kills 20 --customers 8 --shoppers 4]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { issueToken } from '../src/auth/tokens.js';
import { systemClock } from '../src/clock.js';
import { openDatabase } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { Acks } from './fault/acks.js';
import { inspect } from './fault/checks.js';
import { call, pause, targetPort } from './fault/client.js';
import { customerLane, shopperLane, type Customer, type Lane } from './fault/lanes.js';
import { printFigures, type BenchFigure } from '../../scripts/benchFigures.mjs';
import { option } from './options.js';

const KILLS = option('kills', 20);
const CUSTOMERS = option('customers', 8);
const SHOPPERS = option('shoppers', 4);
/** Longest a restart may take before the run gives up. */
const START_LIMIT_MS = 20_000;

function seed(dataDir: string): { customers: Customer[]; shoppers: Lane[] } {
  const db = openDatabase(dataDir, migrations);
  const at = new Date().toISOString();
  const user = (phone: string, role: string) =>
    Number(
      db
        .prepare('INSERT INTO users (name, phone, role, created_at) VALUES (?, ?, ?, ?)')
        .run('Fault', phone, role, at).lastInsertRowid,
    );
  const customers = Array.from({ length: CUSTOMERS }, (_, i) => {
    const userId = user(`+4915990${String(i).padStart(4, '0')}`, 'customer');
    const addressId = Number(
      db
        .prepare(
          `INSERT INTO addresses (user_id, line1, city, country, is_default, latitude, longitude, created_at, updated_at)
           VALUES (?, 'Fault 1', 'Berlin', 'DE', 1, 52.52, 13.405, ?, ?)`,
        )
        .run(userId, at, at).lastInsertRowid,
    );
    return { userId, addressId, token: issueToken(db, systemClock, userId) };
  });
  const shoppers = Array.from({ length: SHOPPERS }, (_, i) => {
    const userId = user(`+4915991${String(i).padStart(4, '0')}`, 'provider');
    db.prepare(
      `INSERT INTO provider_profiles (user_id, is_online, service_radius_km, latitude, longitude, location_updated_at)
       VALUES (?, 1, 20, 52.52, 13.405, ?)`,
    ).run(userId, at);
    return { userId, token: issueToken(db, systemClock, userId) };
  });
  db.close();
  return { customers, shoppers };
}

function startServer(dataDir: string, port: number): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      VELBO_DIST_DIR: path.join(dataDir, 'no-dist'),
      VELBO_SIMULATED_SHOPPER: '0',
      VELBO_OFFER_SECONDS: '5',
    },
    stdio: ['ignore', 'ignore', fs.openSync(path.join(dataDir, 'server.log'), 'a')],
  });
}

async function ready(child: ChildProcess, token: string): Promise<void> {
  const deadline = Date.now() + START_LIMIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited (${child.exitCode})`);
    if ((await call('GET', '/config', token)).status === 200) return;
    await pause(30);
  }
  throw new Error('the server did not start in time');
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-fault-backend-'));
  const { customers, shoppers } = seed(dataDir);
  let port = 0;
  const acks = new Acks();
  const found = {
    lost: new Set<string>(),
    halfWritten: new Set<string>(),
    orphaned: new Set<string>(),
    inconsistent: new Set<string>(),
  };
  const note = (kind: keyof typeof found, items: string[]) => items.forEach((i) => found[kind].add(i));

  let server: ChildProcess | null = null;
  // A random loopback port; another one if it is taken.
  for (let attempt = 0; server === null; attempt++) {
    port = 20000 + Math.floor(Math.random() * 20000);
    targetPort(port);
    const child = startServer(dataDir, port);
    try {
      await ready(child, customers[0].token);
      server = child;
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
  const db = new Database(path.join(dataDir, 'velbo.sqlite'));
  db.pragma('busy_timeout = 5000');
  let running = true;
  const lanes = Promise.all([
    ...customers.map((c) => customerLane(c, acks, () => running)),
    ...shoppers.map((s) => shopperLane(s, acks, db, () => running)),
  ]);
  const started = performance.now();
  let leftBehind = 0;
  let cutOff = 0;
  try {
    for (let kill = 1; kill <= KILLS; kill++) {
      await pause(300 + Math.random() * 1200);
      await killed(server);
      // As the kill left it: every acknowledged write held, no half file, derived state agreeing.
      const after = inspect(db, dataDir, acks);
      note('lost', after.lost);
      note('halfWritten', after.halfWritten);
      note('inconsistent', after.inconsistent);
      leftBehind += after.orphaned.length;
      cutOff += after.unfinished;
      server = startServer(dataDir, port);
      await ready(server, customers[0].token);
      // Once restarted: nothing left that no record names.
      note('orphaned', inspect(db, dataDir, acks).orphaned);
      process.stdout.write(`\rkills ${kill}/${KILLS}, acknowledged writes ${acks.count()}`);
    }
  } finally {
    running = false;
    await lanes;
    await killed(server);
  }
  const final = inspect(db, dataDir, acks);
  note('lost', final.lost);
  note('inconsistent', final.inconsistent);
  const completed = (
    db.prepare("SELECT COUNT(*) AS n FROM orders WHERE status = 'completed'").get() as { n: number }
  ).n;
  db.close();

  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.log(
    `\n\n${KILLS} SIGKILLs in ${seconds} s, ${CUSTOMERS} customers and ${SHOPPERS} shoppers writing`,
  );
  console.log(
    `acknowledged writes: ${acks.count()} (orders ${acks.orders.size}, job steps ${acks.steps.size}, ` +
      `messages ${acks.messages.size}, price requests ${acks.commitments.size}, approvals ${acks.approvals.size}, ` +
      `receipts ${acks.receipts.size}, cash ${acks.cash.size}, ratings ${acks.ratings.size}, ` +
      `positions ${acks.locationAcks}); completed orders ${completed}`,
  );
  console.log(
    `cut off by a kill and cleared at the restart: ${cutOff} uploads mid-write, ` +
      `${leftBehind} files saved but not yet recorded`,
  );
  const figures: BenchFigure[] = [];
  for (const [kind, label] of [
    ['lost', 'lost acknowledged writes'],
    ['halfWritten', 'half-written files'],
    ['orphaned', 'orphaned files after a restart'],
    ['inconsistent', 'orders whose derived state disagrees'],
  ] as const) {
    const items = [...found[kind]];
    console.log(
      `  ${items.length === 0 ? 'met   ' : 'MISSED'}  ${label}: ${items.length}${items.length ? ` (${items.slice(0, 5).join('; ')})` : ''}`,
    );
    figures.push({
      figure: `backend fault: ${label}`,
      goal: '0',
      measured: `${items.length}`,
      met: !items.length,
    });
  }
  printFigures(figures);
  fs.rmSync(dataDir, { recursive: true, force: true });
}

await main().catch((error: unknown) => {
  console.error(`\nthe run stopped: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});

/**
 * HTTP load on loopback against the dev backend running as its own process: a read route, order
 * creation, the order list with 500 orders per user, a shopper's location reports while
 * 10 000 orders wait far away, and a shopper going online and reporting with 10 000 waiting
 * orders in reach. Prints req/s, latency percentiles, errors and the server's memory,
 * with the goals; prints, never asserts.
 *
 *   npm run bench:backend [-- --clients 200 --seconds 20 --waiting 10000 --in-reach 10000 --reports 100]
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  call,
  closeAgent,
  load,
  ms,
  percentile,
  report,
  target,
  waitForServer,
  type Answer,
  type Result,
} from './bench/load.js';
import { BERLIN, IN_REACH, seed } from './bench/seed.js';
import { printFigures, type BenchFigure } from '../../scripts/benchFigures.mjs';
import { option } from './options.js';

const CLIENTS = option('clients', 200);
const SECONDS = option('seconds', 20);
const WAITING = option('waiting', 10_000);
const WAITING_IN_REACH = option('in-reach', 10_000);
/** Offer time of the server; the in-reach reports last longer, so offers lapse during them. */
const OFFER_SECONDS = 20;
const IN_REACH_REPORT_GAP_MS = 300;
const FAR_REPORT_GAP_MS = 10;
const READ_TICK_MS = 10;
const READS_PER_TICK = 5;
const ORDERS_PER_USER = 500;
const LIST_USERS = 4;
const CREATORS = 20;
const LOCATION_REPORTS = option('reports', 100);
const WARM_UP_CLIENTS = 20;
const WARM_UP_SECONDS = 1;

interface ShopperRun {
  onlineMs: number;
  reports: number[];
  config: number[];
}

/**
 * The shopper goes online at `point` and sends location reports (`gapMs` apart) while other
 * users read the configuration (500 calls a second), from going online to the last report.
 */
async function shopperAtWork(
  token: string,
  point: { lat: number; lng: number },
  gapMs: number,
): Promise<ShopperRun> {
  const reports: number[] = [];
  const config: number[] = [];
  // Readers arrive on a clock, whether or not earlier answers came: a stalled server keeps them
  // all waiting, as it would its users, instead of being asked less while it stalls.
  const reads: Promise<void>[] = [];
  const arrivals = setInterval(() => {
    for (let i = 0; i < READS_PER_TICK; i++) {
      reads.push(call('GET', '/config').then((answer) => void config.push(answer.ms)));
    }
  }, READ_TICK_MS);
  const online = await call('POST', '/provider/online', token);
  if (online.status !== 200) throw new Error(`going online failed: ${online.status}`);
  for (let i = 0; i < LOCATION_REPORTS; i++) {
    const answer = await call('POST', '/provider/location', token, {
      latitude: point.lat + i * 0.0001,
      longitude: point.lng,
    });
    reports.push(answer.ms);
    if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  clearInterval(arrivals);
  await Promise.all(reads);
  return {
    onlineMs: online.ms,
    reports: reports.sort((a, b) => a - b),
    config: config.sort((a, b) => a - b),
  };
}

function printShopper(name: string, run: ShopperRun): void {
  console.log(`POST /provider/online (${name}): ${ms(run.onlineMs)}`);
  console.log(
    `POST /provider/location (${name})   p50 ${ms(percentile(run.reports, 50))}  ` +
      `p95 ${ms(percentile(run.reports, 95))}  max ${ms(run.reports.at(-1)!)}`,
  );
  console.log(
    `GET /config meanwhile (${name})   p50 ${ms(percentile(run.config, 50))}  ` +
      `p99 ${ms(percentile(run.config, 99))}  max ${ms(run.config.at(-1)!)}  (${run.config.length} calls)`,
  );
}

/** Open offers in the server's file (read beside the running server). */
function openOffers(dataDir: string): { open: number } {
  const db = new Database(path.join(dataDir, 'velbo.sqlite'), { readonly: true });
  try {
    return db.prepare("SELECT COUNT(*) AS open FROM dispatch_offers WHERE status = 'pending'").get() as {
      open: number;
    };
  } finally {
    db.close();
  }
}

const figures: BenchFigure[] = [];

function goal(figure: string, target: string, met: boolean, measured: string): boolean {
  console.log(`  ${met ? 'met   ' : 'MISSED'}  ${figure} ${target} (${measured})`);
  figures.push({ figure, goal: target, measured, met });
  return met;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-bench-backend-'));
  const seedStarted = performance.now();
  const seeded = seed(dataDir, {
    listUsers: LIST_USERS,
    ordersPerUser: ORDERS_PER_USER,
    creators: CREATORS,
    waiting: WAITING,
    waitingInReach: WAITING_IN_REACH,
  });
  console.log(
    `seeded ${LIST_USERS}×${ORDERS_PER_USER} listed orders, ${WAITING} waiting orders far away, ${WAITING_IN_REACH} in reach ` +
      `in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s; ${CLIENTS} clients × ${SECONDS} s per run`,
  );
  const port = 20000 + Math.floor(Math.random() * 20000);
  target(port, CLIENTS);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      VELBO_DIST_DIR: path.join(dataDir, 'no-dist'),
      VELBO_SIMULATED_SHOPPER: '0',
      VELBO_OFFER_SECONDS: String(OFFER_SECONDS),
      // The creation run has a few customers place orders for as long as it lasts.
      VELBO_OPEN_ORDERS_PER_CUSTOMER: '1000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const pid = child.pid!;
  try {
    const startupMs = await waitForServer(child);
    console.log(`start-up with ${WAITING} waiting orders: ${ms(startupMs)} until GET /config answered`);

    const runs: Array<[string, (client: number) => Promise<Answer>]> = [
      ['GET /config', () => call('GET', '/config')],
      [
        'POST /orders',
        (client) => {
          const creator = seeded.creatorTokens[client % CREATORS];
          return call('POST', '/orders', creator.token, {
            order_type: 'purchase',
            delivery_address_id: creator.addressId,
            items: [{ source: 'free_form', name: 'Milk', quantity: 1 }],
          });
        },
      ],
      [
        `GET /orders (${ORDERS_PER_USER} per user)`,
        (client) => call('GET', '/orders', seeded.listTokens[client % LIST_USERS]),
      ],
    ];
    // A process just started runs every path cold (parsing, compiling); a few clients send each
    // kind of request first, so the runs below measure load, not start-up. Printed, not a goal.
    for (const [name, request] of runs) {
      report(await load(`warm-up ${name}`, WARM_UP_CLIENTS, WARM_UP_SECONDS, pid, request));
    }
    const results: Result[] = [];
    for (const [name, request] of runs) {
      results.push(await load(name, CLIENTS, SECONDS, pid, request));
      report(results.at(-1)!);
    }

    // A shopper goes online and reports locations while everything waits far away; meanwhile a
    // few clients keep reading the configuration.
    const far = await shopperAtWork(seeded.shopperToken, BERLIN, FAR_REPORT_GAP_MS);
    printShopper(`${WAITING} waiting far away`, far);
    // A second shopper goes online with every waiting order in reach: each is offered to them, and
    // the reports run past the offer time, so the offers lapse and come back to them meanwhile.
    const near = await shopperAtWork(seeded.nearShopperToken, IN_REACH, IN_REACH_REPORT_GAP_MS);
    printShopper(`${WAITING_IN_REACH} waiting in reach`, near);
    const offers = openOffers(dataDir);
    console.log(`open offers after the reports: ${offers.open} of ${WAITING_IN_REACH} orders in reach`);

    console.log('goals:');
    const slowest = Math.max(...results.map((result) => result.sorted.at(-1) ?? 0));
    const failed = results.reduce((sum, result) => sum + result.errors, 0);
    const met = [
      goal(
        `location report with ${WAITING} waiting orders p95`,
        '≤ 20 ms',
        percentile(far.reports, 95) <= 20,
        ms(percentile(far.reports, 95)),
      ),
      goal(
        'GET /config p99 during the reports',
        '≤ 50 ms',
        percentile(far.config, 99) <= 50,
        ms(percentile(far.config, 99)),
      ),
      goal(
        `GET /config p99 while a shopper with ${WAITING_IN_REACH} orders in reach goes online and reports`,
        '≤ 50 ms',
        percentile(near.config, 99) <= 50,
        ms(percentile(near.config, 99)),
      ),
      goal(
        'open offers, every order in reach',
        `${WAITING_IN_REACH}`,
        offers.open === WAITING_IN_REACH,
        `${offers.open}`,
      ),
      goal(`slowest request at ${CLIENTS} clients`, '≤ 1 s', slowest <= 1000, ms(slowest)),
      goal('failed requests under load', '0', failed === 0, `${failed}`),
    ];
    console.log(met.every(Boolean) ? 'all goals met' : 'some goals missed');
    printFigures(figures);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    closeAgent();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

/**
 * HTTP load on loopback against the dev backend running as its own process: a read route, order
 * creation, the order list with 500 orders per user, and a shopper's location report while
 * 10 000 orders wait far away. Prints req/s, latency percentiles, errors and the server's memory,
 * with the goals; prints, never asserts.
 *
 *   npm run bench:backend [-- --clients 200 --seconds 20 --waiting 10000 --reports 100]
 */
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
import { BERLIN, seed } from './bench/seed.js';

/**
 * Reads `--name value` from the command line. A missing flag, a flag without a value, a fraction,
 * text, zero or a negative number all give the fallback: `--clients 50` gives 50, `--clients 0`
 * gives 200.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const CLIENTS = option('clients', 200);
const SECONDS = option('seconds', 20);
const WAITING = option('waiting', 10_000);
const ORDERS_PER_USER = 500;
const LIST_USERS = 4;
const CREATORS = 20;
const LOCATION_REPORTS = option('reports', 100);
const WARM_UP_CLIENTS = 20;
const WARM_UP_SECONDS = 1;

/**
 * Prints the line and hands the verdict back, so the caller can sum up all goals at the end.
 */
function goal(text: string, met: boolean, figure: string): boolean {
  console.log(`  ${met ? 'met   ' : 'MISSED'}  ${text} (${figure})`);
  return met;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-bench-backend-'));
  const seedStarted = performance.now();
  // The seeding finishes and closes its database before the server process is spawned on the same
  // directory.
  const seeded = seed(dataDir, {
    listUsers: LIST_USERS,
    ordersPerUser: ORDERS_PER_USER,
    creators: CREATORS,
    waiting: WAITING,
  });
  console.log(
    `seeded ${LIST_USERS}×${ORDERS_PER_USER} listed orders, ${WAITING} waiting orders far away ` +
      `in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s; ${CLIENTS} clients × ${SECONDS} s per run`,
  );
  const port = 20000 + Math.floor(Math.random() * 20000);
  // Has to come before the first `call`, since it sets the port and the connection limit that each
  // later request uses.
  target(port, CLIENTS);
  // The settings after `...process.env` win over inherited variables of the same name. The
  // server's standard output is dropped, while its errors still reach this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      VELBO_DIST_DIR: path.join(dataDir, 'no-dist'),
      VELBO_SIMULATED_SHOPPER: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const pid = child.pid!;
  try {
    const startupMs = await waitForServer(child);
    console.log(`start-up with ${WAITING} waiting orders: ${ms(startupMs)} until GET /config answered`);

    // Each request function gets the client's index and picks a user by remainder. With 200
    // clients, 20 creators serve 10 clients each and 4 list users serve 50 each; client 45 posts
    // as creator 5.
    const runs: Array<[string, (client: number) => Promise<Answer>]> = [
      ['GET /config', () => call('GET', '/config')],
      [
        'POST /orders',
        (client) => {
          // Creators are other users than the list users, so orders made in this run are not added
          // to the 500 that each list user owns.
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
      // The runs go one after another, so the figures of one route are not mixed with the load of
      // another.
      results.push(await load(name, CLIENTS, SECONDS, pid, request));
      report(results.at(-1)!);
    }

    // A shopper goes online and reports locations while everything waits far away; meanwhile a
    // few clients keep reading the configuration.
    const token = seeded.shopperToken;
    const online = await call('POST', '/provider/online', token);
    console.log(
      `POST /provider/online with ${WAITING} waiting orders: ${ms(online.ms)} (status ${online.status})`,
    );
    const reports: number[] = [];
    const configDuring: number[] = [];
    let reporting = true;
    // Ten readers each send their next request once the last is answered, and look at the flag in
    // between. After it turns false each still finishes the request it has open.
    const readers = Array.from({ length: 10 }, async () => {
      while (reporting) configDuring.push((await call('GET', '/config')).ms);
    });
    // Reports are sent one at a time, each 0.0001 degrees (about 11 m) further north. A hundred of
    // them move the shopper about 1.1 km, which leaves the waiting orders far out of reach.
    for (let i = 0; i < LOCATION_REPORTS; i++) {
      const answer = await call('POST', '/provider/location', token, {
        latitude: BERLIN.lat + i * 0.0001,
        longitude: BERLIN.lng,
      });
      reports.push(answer.ms);
    }
    reporting = false;
    // Waits for the readers' last answers; without this they could still push into `configDuring`
    // after it is sorted.
    await Promise.all(readers);
    reports.sort((a, b) => a - b);
    configDuring.sort((a, b) => a - b);
    console.log(
      `POST /provider/location (${WAITING} waiting)   p50 ${ms(percentile(reports, 50))}  ` +
        `p95 ${ms(percentile(reports, 95))}  max ${ms(reports.at(-1)!)}`,
    );
    console.log(
      `GET /config during the reports        p50 ${ms(percentile(configDuring, 50))}  ` +
        `p99 ${ms(percentile(configDuring, 99))}  max ${ms(configDuring.at(-1)!)}`,
    );

    console.log('goals:');
    // Covers the measured runs only, as warm-up results are printed and not kept. A run without
    // any answer counts as 0 here.
    const slowest = Math.max(...results.map((result) => result.sorted.at(-1) ?? 0));
    const failed = results.reduce((sum, result) => sum + result.errors, 0);
    // Building the whole array first means each goal is checked and printed, even after one is
    // missed.
    const met = [
      goal(
        `location report with ${WAITING} waiting orders p95 ≤ 20 ms`,
        percentile(reports, 95) <= 20,
        ms(percentile(reports, 95)),
      ),
      goal(
        'GET /config p99 ≤ 50 ms during the reports',
        percentile(configDuring, 99) <= 50,
        ms(percentile(configDuring, 99)),
      ),
      goal(`no request over 1 s at ${CLIENTS} clients`, slowest <= 1000, `slowest ${ms(slowest)}`),
      goal('no failed request under load', failed === 0, `${failed} failed`),
    ];
    console.log(met.every(Boolean) ? 'all goals met' : 'some goals missed');
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    closeAgent();
    // Comes after the server's exit, because its data lives in this directory. As part of
    // `finally`, the clean-up also follows a failed run.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

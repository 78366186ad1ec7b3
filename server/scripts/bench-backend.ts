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
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { issueToken } from '../src/auth/tokens.js';
import { systemClock } from '../src/clock.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { insertOrder, type NewOrder } from '../src/orders/create.js';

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
const REQUEST_TIMEOUT_MS = 30_000;
const BERLIN = { lat: 52.52, lng: 13.405 };
/** Where the unreachable orders wait: far from every shopper. */
const FAR_AWAY = { lat: -33.87, lng: 151.21 };

const mb = (kb: number) => `${(kb / 1024).toFixed(0)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// --- seeding, straight into the database before the server starts -----------------------------

interface Seeded {
  listTokens: string[];
  creatorTokens: { token: string; addressId: number }[];
  shopperToken: string;
}

function addUser(db: Db, phone: string, role: 'customer' | 'provider'): number {
  const at = new Date().toISOString();
  const { lastInsertRowid } = db
    .prepare('INSERT INTO users (name, phone, role, created_at) VALUES (?, ?, ?, ?)')
    .run('Bench', phone, role, at);
  return Number(lastInsertRowid);
}

function addAddress(db: Db, userId: number, point: { lat: number; lng: number }): number {
  const at = new Date().toISOString();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO addresses (user_id, line1, city, country, is_default, latitude, longitude, created_at, updated_at)
       VALUES (?, 'Bench 1', 'Bench', 'DE', 1, ?, ?, ?, ?)`,
    )
    .run(userId, point.lat, point.lng, at, at);
  return Number(lastInsertRowid);
}

function benchOrder(addressId: number, point: { lat: number; lng: number }): NewOrder {
  return {
    orderType: 'purchase',
    addressId,
    latitude: point.lat,
    longitude: point.lng,
    scheduledAt: null,
    searchRadiusKm: 10,
    substitutionPolicy: 'buy_alternative',
    notes: null,
    items: [1, 2, 3].map((n) => ({
      source: 'free_form' as const,
      productId: null,
      name: `Bench item ${n}`,
      quantity: n,
      unit: null,
      estimatePriceCents: null,
      notes: null,
    })),
  };
}

function seed(dataDir: string): Seeded {
  const db = openDatabase(dataDir, migrations);
  const at = new Date().toISOString();
  let phone = 4916000000000;
  const next = () => `+${phone++}`;
  const seeded = db.transaction((): Seeded => {
    const listTokens: string[] = [];
    for (let u = 0; u < LIST_USERS; u++) {
      const userId = addUser(db, next(), 'customer');
      const addressId = addAddress(db, userId, BERLIN);
      for (let i = 0; i < ORDERS_PER_USER; i++) {
        const orderId = insertOrder(db, userId, benchOrder(addressId, BERLIN), 299, at);
        // History, not waiting: the list is long, dispatch has nothing to do with it.
        db.prepare("UPDATE orders SET status = 'cancelled', cancelled_at = ? WHERE id = ?").run(at, orderId);
      }
      listTokens.push(issueToken(db, systemClock, userId));
    }
    const creatorTokens = Array.from({ length: CREATORS }, () => {
      const userId = addUser(db, next(), 'customer');
      return { token: issueToken(db, systemClock, userId), addressId: addAddress(db, userId, FAR_AWAY) };
    });
    const farCustomer = addUser(db, next(), 'customer');
    const farAddress = addAddress(db, farCustomer, FAR_AWAY);
    for (let i = 0; i < WAITING; i++) {
      const point = {
        lat: FAR_AWAY.lat + (i % 100) * 0.001,
        lng: FAR_AWAY.lng + Math.floor(i / 100) * 0.001,
      };
      insertOrder(db, farCustomer, benchOrder(farAddress, point), 299, at);
    }
    const shopper = addUser(db, next(), 'provider');
    db.prepare(
      `INSERT INTO provider_profiles (user_id, is_online, service_radius_km, vehicle_type, latitude, longitude)
       VALUES (?, 0, 10, 'bike', ?, ?)`,
    ).run(shopper, BERLIN.lat, BERLIN.lng);
    return { listTokens, creatorTokens, shopperToken: issueToken(db, systemClock, shopper) };
  })();
  db.close();
  return seeded;
}

// --- the server process --------------------------------------------------------------------------

function rssKb(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 20 });
let port = 0;

interface Answer {
  status: number;
  ms: number;
}

function call(method: string, route: string, token?: string, body?: unknown): Promise<Answer> {
  const started = performance.now();
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/api/v1${route}`,
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          Accept: 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(payload
            ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }
            : {}),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    request.end(payload);
  });
}

async function waitForServer(child: ReturnType<typeof spawn>): Promise<number> {
  const started = performance.now();
  for (;;) {
    if (child.exitCode !== null) throw new Error('the server exited');
    const answer = await call('GET', '/config');
    if (answer.status === 200) return performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// --- load ------------------------------------------------------------------------------------------

interface Result {
  name: string;
  count: number;
  errors: number;
  seconds: number;
  sorted: number[];
  peakRssKb: number;
}

async function load(
  name: string,
  clients: number,
  seconds: number,
  pid: number,
  request: (client: number) => Promise<Answer>,
): Promise<Result> {
  const latencies: number[] = [];
  let errors = 0;
  let peakRssKb = rssKb(pid);
  const sampler = setInterval(() => (peakRssKb = Math.max(peakRssKb, rssKb(pid))), 250);
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (performance.now() < deadline) {
        const answer = await request(client);
        latencies.push(answer.ms);
        if (answer.status < 200 || answer.status > 299) errors += 1;
      }
    }),
  );
  clearInterval(sampler);
  return {
    name,
    count: latencies.length,
    errors,
    seconds: (performance.now() - started) / 1000,
    sorted: latencies.sort((a, b) => a - b),
    peakRssKb: Math.max(peakRssKb, rssKb(pid)),
  };
}

function report(result: Result): void {
  const { sorted } = result;
  console.log(
    `${result.name.padEnd(34)} ${(result.count / result.seconds).toFixed(0).padStart(6)} req/s  ` +
      `p50 ${ms(percentile(sorted, 50))}  p95 ${ms(percentile(sorted, 95))}  ` +
      `p99 ${ms(percentile(sorted, 99))}  max ${ms(sorted.at(-1) ?? NaN)}  ` +
      `errors ${result.errors}/${result.count}  RSS ${mb(result.peakRssKb)}`,
  );
}

function goal(text: string, met: boolean, figure: string): boolean {
  console.log(`  ${met ? 'met   ' : 'MISSED'}  ${text} (${figure})`);
  return met;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-bench-backend-'));
  const seedStarted = performance.now();
  const seeded = seed(dataDir);
  console.log(
    `seeded ${LIST_USERS}×${ORDERS_PER_USER} listed orders, ${WAITING} waiting orders far away ` +
      `in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s; ${CLIENTS} clients × ${SECONDS} s per run`,
  );
  port = 20000 + Math.floor(Math.random() * 20000);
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

    const results: Result[] = [];
    results.push(await load('GET /config', CLIENTS, SECONDS, pid, () => call('GET', '/config')));
    report(results.at(-1)!);
    results.push(
      await load('POST /orders', CLIENTS, SECONDS, pid, (client) => {
        const creator = seeded.creatorTokens[client % CREATORS];
        return call('POST', '/orders', creator.token, {
          order_type: 'purchase',
          delivery_address_id: creator.addressId,
          items: [{ source: 'free_form', name: 'Milk', quantity: 1 }],
        });
      }),
    );
    report(results.at(-1)!);
    results.push(
      await load(`GET /orders (${ORDERS_PER_USER} per user)`, CLIENTS, SECONDS, pid, (client) =>
        call('GET', '/orders', seeded.listTokens[client % LIST_USERS]),
      ),
    );
    report(results.at(-1)!);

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
    const readers = Array.from({ length: 10 }, async () => {
      while (reporting) configDuring.push((await call('GET', '/config')).ms);
    });
    for (let i = 0; i < LOCATION_REPORTS; i++) {
      const answer = await call('POST', '/provider/location', token, {
        latitude: BERLIN.lat + i * 0.0001,
        longitude: BERLIN.lng,
      });
      reports.push(answer.ms);
    }
    reporting = false;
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
    const slowest = Math.max(...results.map((result) => result.sorted.at(-1) ?? 0));
    const failed = results.reduce((sum, result) => sum + result.errors, 0);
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
    agent.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

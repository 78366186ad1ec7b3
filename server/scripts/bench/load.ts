/*
 * Sends HTTP requests to a local server and measures how long each takes. `target` has to set the
 * port and connection pool first; after that `waitForServer` polls until the server answers,
 * `load` keeps many clients busy for a fixed time and `report` prints the outcome. All requests go
 * through `call`, which shares the module's agent and port and reports failures as an answer with
 * status 0. `closeAgent` ends the pooled connections.
 */
import type { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';

/** HTTP load on loopback for the backend benchmark: one call, a timed run of many clients, its line. */

const REQUEST_TIMEOUT_MS = 30_000;

export const mb = (kb: number) => `${(kb / 1024).toFixed(0)} MB`;
export const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Expects values sorted upwards and takes the nearest rank: of 200 values, p99 is index 198 - 1 =
 * 197. An empty list gives NaN, which prints as "NaN ms".
 */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Reads the resident memory from Linux's `/proc`. Where that file does not exist, or the process
 * is gone, the result is 0 and the run continues.
 */
export function rssKb(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

let agent = new http.Agent({ keepAlive: true });
let port = 0;

/** Where the calls go, and how many may be open at once. */
export function target(serverPort: number, clients: number): void {
  port = serverPort;
  // The 20 sockets above the client count leave room for extra calls. Without enough sockets,
  // requests would queue in the agent and that wait would count as latency.
  agent = new http.Agent({ keepAlive: true, maxSockets: clients + 20 });
}

export function closeAgent(): void {
  agent.destroy();
}

export interface Answer {
  status: number;
  ms: number;
}

/**
 * The promise never rejects on a network error: it resolves with status 0 and the time spent, so a
 * load run counts the failure and carries on.
 */
export function call(method: string, route: string, token?: string, body?: unknown): Promise<Answer> {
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
        // The body is thrown away but has to be read; otherwise `end` would not fire and the
        // connection would not return to the pool.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    // Node only announces a timeout, so the request is destroyed here, which raises `error` and
    // gives status 0.
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    request.end(payload);
  });
}

export async function waitForServer(child: ReturnType<typeof spawn>): Promise<number> {
  const started = performance.now();
  for (;;) {
    // Checked before each attempt, so a server that fails at start-up ends the wait with an error.
    // A refused connection is just status 0 and is tried again after 50 ms.
    if (child.exitCode !== null) throw new Error('the server exited');
    const answer = await call('GET', '/config');
    if (answer.status === 200) return performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface Result {
  name: string;
  count: number;
  errors: number;
  seconds: number;
  sorted: number[];
  peakRssKb: number;
}

export async function load(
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
  // Each client sends its next request only after the last is answered, so at most `clients`
  // requests are open. The deadline is checked before sending; open requests still finish, and the
  // rate uses the real elapsed time.
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (performance.now() < deadline) {
        const answer = await request(client);
        latencies.push(answer.ms);
        // Anything outside 200 to 299 is an error, including status 0, and its time still counts
        // among the latencies.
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

export function report(result: Result): void {
  const { sorted } = result;
  console.log(
    `${result.name.padEnd(34)} ${(result.count / result.seconds).toFixed(0).padStart(6)} req/s  ` +
      `p50 ${ms(percentile(sorted, 50))}  p95 ${ms(percentile(sorted, 95))}  ` +
      `p99 ${ms(percentile(sorted, 99))}  max ${ms(sorted.at(-1) ?? NaN)}  ` +
      `errors ${result.errors}/${result.count}  RSS ${mb(result.peakRssKb)}`,
  );
}

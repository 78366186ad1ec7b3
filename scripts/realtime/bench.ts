// Throughput and latency of the app's realtime client next to the official pusher-js client: both
// subscribe the same private channel on one dev backend and receive the same events.
// Run: npm run bench:realtime [-- <events per round>]
import { Worker } from 'node:worker_threads';
import { signIn } from '../../server/test/helpers';
import { TestBackend, until } from '../../server/test/testBackend';
import { printFigures } from '../benchFigures.mjs';
import type { BenchClientOptions, BenchPayload, BenchReport } from './benchClient';

const EVENTS = Number(process.argv[2] ?? 20_000);
const ROUNDS = 5;
const LATENCY_EVENTS = 1000;
const now = () => performance.timeOrigin + performance.now();
/** Yields to the sockets for about a millisecond. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const backend = new TestBackend();
  await backend.start();
  const {
    token,
    user: { id: userId },
  } = await signIn({ baseUrl: backend.apiBaseUrl }, undefined, 'Bench');
  const channel = `private-user.${userId}`;
  const base = {
    apiBaseUrl: backend.apiBaseUrl,
    host: '127.0.0.1',
    port: backend.port,
    appKey: backend.reverbKey,
    token,
    channel,
  };
  const workers = (['velbo', 'pusher-js'] as const).map(
    (kind) =>
      new Worker(new URL('./benchClientWorker.mjs', import.meta.url), {
        workerData: { ...base, kind } satisfies BenchClientOptions,
      }),
  );
  await until('both clients to subscribe', () => backend.broadcaster.subscriberCount(channel) === 2, 15_000);

  /**
   * Publishes `count` events, `perTick` at a time, and collects each client's report. A held round
   * keeps the client threads blocked until everything is published.
   */
  async function round(count: number, perTick: number, held = false): Promise<Map<string, BenchReport>> {
    const reports = new Map<string, BenchReport>();
    const hold = held ? new Int32Array(new SharedArrayBuffer(4)) : undefined;
    const holding = workers.map(
      (w) => new Promise<void>((resolve) => (held ? w.once('message', () => resolve()) : resolve())),
    );
    for (const w of workers) w.postMessage({ type: 'expect', count, hold });
    await Promise.all(holding);
    const done = Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((resolve) => {
            w.once('message', (r: BenchReport) => {
              reports.set(r.kind, r);
              resolve();
            });
          }),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (let seq = 0; seq < count; seq++) {
      backend.broadcaster.publish(channel, 'bench', { sentAt: now(), seq } satisfies BenchPayload);
      if ((seq + 1) % perTick === 0) await tick();
    }
    if (hold) {
      // Let the server hand everything to the sockets, then release both clients at once.
      await new Promise((resolve) => setTimeout(resolve, 300));
      Atomics.store(hold, 0, 1);
      Atomics.notify(hold, 0);
    }
    await done;
    return reports;
  }

  await round(2000, 200); // warm-up
  const rates: Record<string, number[]> = { velbo: [], 'pusher-js': [] };
  for (let i = 0; i < ROUNDS; i++) {
    const reports = await round(EVENTS, 1000, true);
    for (const [kind, r] of reports)
      rates[kind].push(((r.count - 1) / (r.lastReceivedAt - r.firstReceivedAt)) * 1000);
  }
  // Latency: events paced about 1 ms apart, so the figure is the client's own delay, not a queue.
  const paced = await round(LATENCY_EVENTS, 1);

  const ours = median(rates.velbo);
  const theirs = median(rates['pusher-js']);
  console.log(
    `\nrealtime client benchmark — ${ROUNDS} rounds of ${EVENTS} events, loopback, one private channel`,
  );
  console.log('client      events/s (median)   rounds');
  for (const kind of ['velbo', 'pusher-js']) {
    console.log(
      `${kind.padEnd(11)} ${median(rates[kind]).toFixed(0).padStart(17)}   ${rates[kind].map((r) => r.toFixed(0)).join(', ')}`,
    );
  }
  console.log(`ratio velbo / pusher-js: ${(ours / theirs).toFixed(2)}x (goal ≥ 1.00x)`);
  console.log(`\nevent-to-callback latency, ${LATENCY_EVENTS} paced events (ms)`);
  console.log('client        p50     p95     p99');
  for (const kind of ['velbo', 'pusher-js']) {
    const sorted = [...paced.get(kind)!.latenciesMs].sort((a, b) => a - b);
    console.log(
      `${kind.padEnd(11)} ${[50, 95, 99].map((p) => percentile(sorted, p).toFixed(3).padStart(7)).join(' ')}`,
    );
  }
  const p95 = percentile(
    [...paced.get('velbo')!.latenciesMs].sort((a, b) => a - b),
    95,
  );
  console.log(`velbo p95 ${p95.toFixed(3)} ms (goal ≤ 5 ms)`);
  printFigures([
    {
      figure: 'realtime events/s, velbo / pusher-js',
      goal: '≥ 1.00x',
      measured: `${(ours / theirs).toFixed(2)}x`,
      met: ours >= theirs,
    },
    {
      figure: 'realtime event-to-callback p95',
      goal: '≤ 5 ms',
      measured: `${p95.toFixed(3)} ms`,
      met: p95 <= 5,
    },
  ]);

  await Promise.all(workers.map((w) => w.terminate()));
  await backend.remove();
}

await main();

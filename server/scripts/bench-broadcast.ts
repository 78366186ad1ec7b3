/**
 * Fan-out benchmark of the broadcasting server: 1000 sockets on one channel, one event sent to
 * all of them 20 times; prints delivery latency percentiles and memory. Prints, never asserts.
 *
 *   npm run bench:broadcast [-- --sockets 1000 --rounds 20]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { buildServer } from '../src/app.js';
import { signChannel } from '../src/realtime/signature.js';
import { readSettings } from '../src/settings.js';
import { printFigures } from '../../scripts/benchFigures.mjs';
import { option } from './options.js';

const SOCKETS = option('sockets', 1000);
const ROUNDS = option('rounds', 20);
const CHANNEL = 'private-order.1';
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Nearest-rank percentile over values already sorted upwards. With 20 values, p95 takes index
 * ceil(19) - 1 = 18, the 19th value, and p50 takes index 9.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-bench-'));
// All sockets come from this one address.
const settings = {
  ...readSettings({}),
  dataDir,
  distDir: path.join(dataDir, 'no-dist'),
  socketsPerAddress: SOCKETS + 100,
  connectionsPerAddress: SOCKETS + 100,
};
const server = await buildServer(settings);
await server.app.listen({ port: 0, host: '127.0.0.1' });
const { port } = server.app.server.address() as { port: number };
const url = `ws://127.0.0.1:${port}/app/${settings.reverbKey}?protocol=7&client=bench&version=1.0`;

/**
 * Shared by all sockets and all rounds; a round recognises its own deliveries by how far this list
 * has grown.
 */
const latencies: number[] = [];
/**
 * Each round puts its own check here, and each delivery calls whichever one is current.
 */
let onDelivery: (() => void) | null = null;

function openSubscribed(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.on('error', reject);
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { event: string; data: string };
      if (frame.event === 'pusher:connection_established') {
        const socketId = (JSON.parse(frame.data) as { socket_id: string }).socket_id;
        // What `/broadcasting/auth` does besides signing: notes who the subscription belongs to.
        server.services.broadcaster.grant(socketId, CHANNEL, { userId: 1, tokenHash: 'bench' });
        const auth = signChannel(settings.reverbKey, settings.reverbSecret, socketId, CHANNEL);
        ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: CHANNEL, auth } }));
      } else if (frame.event === 'pusher_internal:subscription_succeeded') {
        resolve(ws);
      } else if (frame.event === 'bench.tick') {
        const sentAt = (JSON.parse(frame.data) as { sent_at: number }).sent_at;
        latencies.push(performance.now() - sentAt);
        onDelivery?.();
      }
    });
  });
}

const before = process.memoryUsage();
const sockets: WebSocket[] = [];
// Opens the sockets in groups of at most 100, each group subscribed before the next begins: 250
// sockets go as 100, 100 and 50. One socket error rejects the group and ends the run.
for (let opened = 0; opened < SOCKETS; opened += 100) {
  const batch = Math.min(100, SOCKETS - opened);
  sockets.push(...(await Promise.all(Array.from({ length: batch }, openSubscribed))));
}
// `gc` exists only when Node runs with `--expose-gc`; otherwise this does nothing and the heap
// figure includes garbage.
global.gc?.();
const connected = process.memoryUsage();

const roundLatencies: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  const start = latencies.length;
  // The check is in place before the event is published, so no delivery goes unseen. With 1000
  // sockets the third round starts at 2000 entries and ends at 3000; it needs one delivery from
  // each socket.
  const done = new Promise<void>((resolve) => {
    onDelivery = () => {
      if (latencies.length - start === SOCKETS) resolve();
    };
  });
  const sentAt = performance.now();
  server.services.broadcaster.publish(CHANNEL, 'bench.tick', { round, sent_at: sentAt });
  await done;
  roundLatencies.push(performance.now() - sentAt);
  // A short pause keeps one round's leftover work out of the next round's latencies.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

const sorted = [...latencies].sort((a, b) => a - b);
console.log(`broadcast fan-out: ${SOCKETS} sockets on one channel, ${ROUNDS} events`);
console.log(`  deliveries        ${latencies.length}`);
console.log(`  latency p50       ${percentile(sorted, 50).toFixed(1)} ms`);
console.log(`  latency p95       ${percentile(sorted, 95).toFixed(1)} ms   (goal ≤ 100 ms)`);
console.log(`  latency max       ${sorted[sorted.length - 1].toFixed(1)} ms`);
console.log(`  slowest round     ${Math.max(...roundLatencies).toFixed(1)} ms until the last socket had it`);
console.log(`  rss               ${mb(before.rss)} → ${mb(connected.rss)} with the sockets open`);
console.log(`  heap used         ${mb(before.heapUsed)} → ${mb(connected.heapUsed)}`);
console.log('  (clients run in the same process, so their share is included)');
printFigures([
  {
    figure: `broadcast fan-out to ${SOCKETS} sockets, p95`,
    goal: '≤ 100 ms',
    measured: `${percentile(sorted, 95).toFixed(1)} ms`,
    met: percentile(sorted, 95) <= 100,
  },
]);

// The clients go first, so the server closes without open sockets from this run.
for (const ws of sockets) ws.terminate();
await server.close();
fs.rmSync(dataDir, { recursive: true, force: true });

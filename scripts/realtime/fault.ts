// Kills and restarts the broadcasting server 20 times under one client session and checks that the
// app's realtime client reconnects, subscribes every channel again exactly once, and loses no
// event published after its resubscription. Run: npm run fault:realtime [-- <restarts>]
import { nodeSocketFactory } from '../../src/core/realtime/nodeSocketFactory';
import type { RealtimeSocketFactory } from '../../src/core/realtime/realtimeSocket';
import { ReverbClient } from '../../src/core/realtime/reverbClient';
import { signIn } from '../../server/test/helpers';
import { TestBackend, until } from '../../server/test/testBackend';
import { httpAuthoriser } from './httpAuthoriser';
import { printFigures } from '../benchFigures.mjs';

/**
 * A non-numeric argument becomes NaN: the restart loop then runs zero times and the comparison at
 * the end sets exit code 1.
 */
const RESTARTS = Number(process.argv[2] ?? 20);
/**
 * With three channels one batch is 150 events, and a batch also runs before the first restart: 20
 * restarts publish 21 × 150 = 3150 events.
 */
const EVENTS_PER_CHANNEL = 50;

/** What went over one connection, seen from the client. */
interface ConnectionLog {
  established: boolean;
  /**
   * Subscribe frames sent per channel. A value above 1 within one connection is a duplicate; the
   * same channel on a later connection starts again at 1.
   */
  subscribesSent: Map<string, number>;
  confirmed: Set<string>;
}

async function main() {
  const backend = new TestBackend();
  await backend.start();
  const {
    token,
    user: { id: userId },
  } = await signIn({ baseUrl: backend.apiBaseUrl }, undefined, 'Fault run');
  const channels = [`private-user.${userId}`, 'velbo-fault-a', 'velbo-fault-b'];

  // The real socket, tapped: every frame in and out is counted per connection.
  const connections: ConnectionLog[] = [];
  // The client calls this for every socket it opens, so each attempt gets its own log, including
  // those that never get through.
  const tappedFactory: RealtimeSocketFactory = (url, handlers) => {
    const log: ConnectionLog = { established: false, subscribesSent: new Map(), confirmed: new Set() };
    connections.push(log);
    const socket = nodeSocketFactory(url, {
      ...handlers,
      // Only this handler is replaced, the others pass through untouched. The log is written
      // before the client sees the frame, so anything the client does in answer is recorded after
      // it.
      onText(text) {
        const frame = JSON.parse(text) as { event?: string; channel?: string };
        if (frame.event === 'pusher:connection_established') log.established = true;
        if (frame.event === 'pusher_internal:subscription_succeeded' && frame.channel)
          log.confirmed.add(frame.channel);
        handlers.onText(text);
      },
    });
    return {
      send(text) {
        const message = JSON.parse(text) as { event: string; data: { channel?: string } };
        if (message.event === 'pusher:subscribe' && message.data.channel) {
          const ch = message.data.channel;
          log.subscribesSent.set(ch, (log.subscribesSent.get(ch) ?? 0) + 1);
        }
        socket.send(text);
      },
      close: (code) => socket.close(code),
    };
  };

  const client = new ReverbClient(
    httpAuthoriser(backend.apiBaseUrl, token),
    `ws://127.0.0.1:${backend.port}/app/${backend.reverbKey}?protocol=7&client=velbo&version=1.0&flash=false`,
    tappedFactory,
  );
  // A set per channel: an event delivered twice counts once, so this run measures loss, not
  // repeated delivery.
  const received = new Map<string, Set<number>>(channels.map((ch) => [ch, new Set()]));
  client.stream.listen((e) => {
    if (e.event === 'fault.tick' && typeof e.data.seq === 'number') received.get(e.channel)?.add(e.data.seq);
  });
  for (const ch of channels) client.subscribe(ch);
  client.connect();

  // The newest attempt, whether or not it was established. Holds only after the factory has been
  // called once.
  const current = () => connections.at(-1)!;
  // Both ends must agree: the client has seen the confirmation on its newest socket, and the
  // server counts exactly one subscriber. Two subscribers on a channel would keep this false until
  // the wait runs out.
  const allConfirmed = () =>
    current().established &&
    channels.every(
      (ch) =>
        current().confirmed.has(ch) &&
        backend.server !== null &&
        backend.broadcaster.subscriberCount(ch) === 1,
    );

  // Runs on across channels and cycles, so a late event from an earlier batch can never pass for
  // one of the current batch.
  let seq = 0;
  let published = 0;
  let lost = 0;
  const resubscribeMs: number[] = [];
  const resubscribedPerCycle: number[] = [];

  /** Publishes a batch on every channel and counts what did not arrive. */
  async function publishAndCheck() {
    const batch: Array<[string, number]> = [];
    for (const ch of channels) {
      for (let i = 0; i < EVENTS_PER_CHANNEL; i++) {
        const n = seq++;
        backend.broadcaster.publish(ch, 'fault.tick', { seq: n });
        batch.push([ch, n]);
      }
    }
    published += batch.length;
    const arrived = () => batch.every(([ch, n]) => received.get(ch)!.has(n));
    // A timeout is swallowed on purpose: the next line counts the missing events, and the run goes
    // on to the following restart.
    await until('the batch', arrived, 3000).catch(() => {});
    lost += batch.filter(([ch, n]) => !received.get(ch)!.has(n)).length;
  }

  await until('the first subscriptions', allConfirmed, 10_000);
  await publishAndCheck();
  const startedAt = Date.now();
  for (let cycle = 1; cycle <= RESTARTS; cycle++) {
    // The old connection's log stays established and confirmed after the server dies, so the wait
    // below also demands a log newer than this count.
    const connectionsBefore = connections.length;
    await backend.stop();
    // Outages from a blink to a few seconds, so some reconnect attempts find nobody listening.
    await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 2500));
    // Taken before the server starts, so the measured time includes its start-up as well as the
    // client's reconnect delay.
    const restartedAt = Date.now();
    await backend.start();
    await until(
      `resubscription after restart ${cycle}`,
      () => connections.length > connectionsBefore && allConfirmed(),
      40_000,
    );
    resubscribeMs.push(Date.now() - restartedAt);
    resubscribedPerCycle.push(current().confirmed.size);
    await publishAndCheck();
  }

  // The first connection is not a reconnect, and failed attempts are left out: 21 established
  // connections give 20 reconnects.
  const reconnects = connections.filter((c) => c.established).length - 1;
  // Each channel adds its subscribe frames beyond the first on that connection: 1 adds 0, 3 adds
  // 2.
  const duplicates = connections.reduce(
    (sum, c) => sum + [...c.subscribesSent.values()].reduce((s, n) => s + Math.max(0, n - 1), 0),
    0,
  );
  // The median below is the upper of the two middle values for an even count: index 10 of 20.
  const sorted = [...resubscribeMs].sort((a, b) => a - b);
  console.log(
    `\nrealtime fault run — ${RESTARTS} kills and restarts of the broadcaster, ${channels.length} channels`,
  );
  console.log(`run time                        ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  console.log(`socket attempts                 ${connections.length}`);
  console.log(`reconnects seen                 ${reconnects} (expected ${RESTARTS})`);
  console.log(`channels resubscribed per cycle ${resubscribedPerCycle.join(' ')}`);
  console.log(
    `restart → all subscribed (ms)   median ${sorted[Math.floor(sorted.length / 2)]}, max ${sorted.at(-1)}`,
  );
  console.log(`duplicate subscriptions         ${duplicates} (must be 0)`);
  console.log(`events published after resubscription ${published}, lost ${lost} (must be 0)`);
  printFigures([
    {
      figure: 'realtime fault: reconnects after broadcaster kills',
      goal: `${RESTARTS}`,
      measured: `${reconnects}`,
      met: reconnects === RESTARTS,
    },
    {
      figure: 'realtime fault: duplicate subscriptions',
      goal: '0',
      measured: `${duplicates}`,
      met: duplicates === 0,
    },
    { figure: 'realtime fault: events lost', goal: '0', measured: `${lost}`, met: lost === 0 },
  ]);

  client.dispose();
  await backend.remove();
  // Setting the exit code instead of exiting lets the process wind down by itself after the
  // cleanup.
  if (reconnects !== RESTARTS || duplicates !== 0 || lost !== 0) process.exitCode = 1;
}

await main();

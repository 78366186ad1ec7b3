// One benchmark client in its own thread, so neither client's work slows the other or the server.
import { parentPort, workerData } from 'node:worker_threads';
import Pusher from 'pusher-js';
import { nodeSocketFactory } from '../../src/core/realtime/nodeSocketFactory';
import { ReverbClient } from '../../src/core/realtime/reverbClient';
import { httpAuthoriser } from './httpAuthoriser';

export interface BenchClientOptions {
  kind: 'velbo' | 'pusher-js';
  apiBaseUrl: string;
  host: string;
  port: number;
  appKey: string;
  token: string;
  channel: string;
}

export interface BenchPayload {
  /** Wall-clock send time in ms with sub-millisecond precision. */
  sentAt: number;
  seq: number;
}

export type BenchReport = {
  type: 'round';
  kind: string;
  count: number;
  firstReceivedAt: number;
  lastReceivedAt: number;
  latenciesMs: number[];
};

const options = workerData as BenchClientOptions;
const port = parentPort!;
const now = () => performance.timeOrigin + performance.now();

let expected = 0;
let count = 0;
let firstReceivedAt = 0;
/** When a held round was released; 0 for a live round. */
let startedAt = 0;
let lastReceivedAt = 0;
let latencies: number[] = [];

function onEvent(payload: BenchPayload) {
  const at = now();
  if (count === 0) firstReceivedAt = startedAt || at;
  count++;
  latencies.push(at - payload.sentAt);
  lastReceivedAt = at;
  if (count === expected) {
    port.postMessage({
      type: 'round',
      kind: options.kind,
      count,
      firstReceivedAt,
      lastReceivedAt,
      latenciesMs: latencies,
    } satisfies BenchReport);
  }
}

if (options.kind === 'velbo') {
  const url = `ws://${options.host}:${options.port}/app/${options.appKey}?protocol=7&client=velbo&version=1.0&flash=false`;
  const client = new ReverbClient(httpAuthoriser(options.apiBaseUrl, options.token), url, nodeSocketFactory);
  client.stream.listen((e) => {
    if (e.channel === options.channel && e.event === 'bench') onEvent(e.data as unknown as BenchPayload);
  });
  client.subscribe(options.channel);
  client.connect();
} else {
  const authoriser = httpAuthoriser(options.apiBaseUrl, options.token);
  const pusher = new Pusher(options.appKey, {
    cluster: '',
    wsHost: options.host,
    wsPort: options.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      customHandler: ({ socketId, channelName }, callback) => {
        void authoriser(socketId, channelName).then((auth) =>
          auth === null ? callback(new Error('refused'), null) : callback(null, { auth }),
        );
      },
    },
  });
  pusher.subscribe(options.channel).bind('bench', (data: BenchPayload) => onEvent(data));
}

/**
 * `hold`: the thread blocks until the main thread has published the whole round, so the events
 * wait in the socket buffers and the round measures how fast this client drains them.
 */
port.on('message', (message: { type: 'expect'; count: number; hold?: Int32Array }) => {
  expected = message.count;
  count = 0;
  latencies = [];
  firstReceivedAt = 0;
  if (message.hold) {
    port.postMessage({ type: 'holding' });
    Atomics.wait(message.hold, 0, 0);
    startedAt = now();
  } else {
    startedAt = 0;
  }
});

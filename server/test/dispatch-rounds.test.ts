/*
 * Plays scripted dispatch scenarios against a real server whose offers lapse after one second.
 * Each case is a list of steps that run() carries out in order, resolving the names in the script
 * to signed-in shoppers with open sockets and to order ids. Some steps change the situation
 * through the API, others wait until the expected shopper holds the order or check what is left
 * behind. Time really passes here, which is why the waiting is done by polling.
 */
import { describe, expect, it } from 'vitest';
import { api, isRemote, startTestServer, type SignedIn, type TestServer } from './helpers.js';
import { listenTo, offerHolder, onlineShopper, orderAt } from './providerFixtures.js';
import type { TestSocket } from './realtimeSocket.js';

/** Far from the demo city, so seeded people never take part. */
const BASE = { lat: 48.137, lng: 11.575 };
/**
 * One degree of latitude is about 111.195 km, and the longitude stays the same, so the distance is
 * simply the number given. For 30 km the latitude is 48.137 + 0.270 = 48.407.
 */
const north = (km: number) => BASE.lat + km / 111.195;
/** Offer time of these servers; a lapsed offer goes back to the same shopper two seconds later. */
const OFFER_SECONDS = 1;
/**
 * 1000 + 2000 + 800 = 3800 ms: the offer's lapse, the pause before it is repeated, and 800 ms of
 * margin.
 */
const SETTLED_MS = OFFER_SECONDS * 1000 + 2000 + 800;

/**
 * One step of a case. Shoppers stand `km` north of the delivery point with a service radius of
 * 10 km; `holds` waits (offers lapse on their own) until the order's open offer is the shopper's,
 * and checks their socket heard it; `settled` waits past a lapse and a re-offer and checks that
 * nobody holds the order; `rows` counts the order's offer records.
 */
type Step =
  | ['shopper', string, number]
  | ['online' | 'offline', string]
  | ['move', string, number]
  | ['order', string]
  | ['decline' | 'accept', string, string]
  | ['holds', string, string | null]
  | ['settled', string]
  | ['rows', string, number];

/**
 * The order of the steps carries the meaning. In the first case ann, at 0.5 km, is asked before
 * ben at 1 km. Her decline takes her out, so when ben's offer lapses nobody holds the order during
 * the two-second pause, and then ben is asked again. In the third case ann and ben both stand at 1
 * km, but ann has accepted a job, so ben goes first. Shoppers placed at 30 km are outside the 10
 * km radius.
 */
const cases: Array<[string, Step[]]> = [
  [
    'a decline goes to the next shopper, who is asked again after their offer lapsed',
    [
      ['shopper', 'ann', 0.5],
      ['shopper', 'ben', 1],
      ['order', 'o'],
      ['holds', 'o', 'ann'],
      ['decline', 'ann', 'o'],
      ['holds', 'o', 'ben'],
      ['holds', 'o', null],
      ['holds', 'o', 'ben'],
    ],
  ],
  [
    'a lapsed offer goes to the next shopper, and back to the first after the others',
    [
      ['shopper', 'ann', 0.5],
      ['shopper', 'ben', 1],
      ['order', 'o'],
      ['holds', 'o', 'ann'],
      ['holds', 'o', 'ben'],
      ['holds', 'o', 'ann'],
      ['holds', 'o', 'ben'],
      // One record per shopper asked, however often their offers lapse.
      ['rows', 'o', 2],
    ],
  ],
  [
    'three declines in turn, nearest first and fewer active jobs on a tie; nobody asked again',
    [
      ['shopper', 'ann', 1],
      ['order', 'first'],
      ['holds', 'first', 'ann'],
      ['accept', 'ann', 'first'],
      ['shopper', 'ben', 1],
      ['shopper', 'cem', 2],
      ['order', 'o'],
      ['holds', 'o', 'ben'],
      ['decline', 'ben', 'o'],
      ['holds', 'o', 'ann'],
      ['decline', 'ann', 'o'],
      ['holds', 'o', 'cem'],
      ['decline', 'cem', 'o'],
      ['holds', 'o', null],
      ['offline', 'ben'],
      ['online', 'ben'],
      ['settled', 'o'],
    ],
  ],
  [
    'nobody in reach, then a shopper comes online and is asked again once their offer lapsed',
    [
      ['shopper', 'far', 30],
      ['shopper', 'ann', 1],
      ['offline', 'ann'],
      ['order', 'o'],
      ['holds', 'o', null],
      ['online', 'ann'],
      ['holds', 'o', 'ann'],
      ['holds', 'o', null],
      ['holds', 'o', 'ann'],
    ],
  ],
  [
    'a shopper moving into reach is asked, also when their offer lapsed while they were away',
    [
      ['shopper', 'ann', 30],
      ['order', 'o'],
      ['holds', 'o', null],
      ['move', 'ann', 2],
      ['holds', 'o', 'ann'],
      ['move', 'ann', 30],
      ['settled', 'o'],
      ['move', 'ann', 2],
      ['holds', 'o', 'ann'],
    ],
  ],
  [
    'two orders and one shopper: both offered, the one not taken comes back to them',
    [
      ['shopper', 'ann', 1],
      ['order', 'o1'],
      ['order', 'o2'],
      ['holds', 'o1', 'ann'],
      ['holds', 'o2', 'ann'],
      ['accept', 'ann', 'o1'],
      ['holds', 'o2', null],
      ['holds', 'o2', 'ann'],
    ],
  ],
];

/**
 * Checks every 20 ms and throws once the deadline has passed. The description is a function so
 * that the error reports the state at the time of failure, not the one at the start. A state that
 * lasts less than one interval can be missed.
 */
async function until(check: () => boolean, what: () => string, timeoutMs = 6000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`not reached: ${what()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Takes the socket's next `dispatch.offer` frame for the order. */
async function heardOffer(socket: TestSocket, orderId: number): Promise<void> {
  // Recomputed on each call because frames keep arriving while until() waits; it is -1 as long as
  // no frame matches.
  const index = () =>
    socket.frames.findIndex(
      (frame) => frame.event === 'dispatch.offer' && JSON.parse(frame.data).order_id === orderId,
    );
  await until(
    () => index() >= 0,
    () => `dispatch.offer of ${orderId} on the shopper's socket`,
    3000,
  );
  // The frame is removed so that it counts once. If it stayed, a later "holds" step for the same
  // shopper would be satisfied by the old offer, and a missing repeat would go unnoticed.
  socket.frames.splice(index(), 1);
}

describe.skipIf(isRemote)('dispatch that never strands an order', () => {
  // Each case waits for offers to lapse, on a server of its own: they run side by side.
  it.concurrent.each(cases)('%s', async (_name, steps) => {
    const srv = await startTestServer({ settings: { offerSeconds: OFFER_SECONDS } });
    try {
      await run(srv, steps);
    } finally {
      // Runs after a failed step too; by then run() has closed the sockets.
      await srv.close();
    }
  });
});

/**
 * A name must be introduced by a "shopper" or "order" step before another step uses it, since the
 * lookups assume that it is there.
 */
async function run(srv: TestServer, steps: Step[]): Promise<void> {
  const shoppers = new Map<string, SignedIn & { socket: TestSocket }>();
  try {
    const orders = new Map<string, number>();
    const shopper = (name: string) => shoppers.get(name)!;
    const order = (name: string) => orders.get(name)!;
    // Gives null when nobody holds the order, and also when the holder is not one of this case's
    // shoppers.
    const holderName = (orderName: string) => {
      const id = offerHolder(srv, order(orderName));
      return [...shoppers].find(([, s]) => s.user.id === id)?.[0] ?? null;
    };
    const call = async (who: string, path: string, body?: unknown) => {
      const answer = await api(srv, 'POST', path, { token: shopper(who).token, body });
      expect(answer.status, `${who} ${path}`).toBe(200);
    };

    for (const step of steps) {
      switch (step[0]) {
        case 'shopper': {
          // The shopper is online before their socket listens. The cases add shoppers only while
          // no order is waiting, so no offer can go out in between and be missed.
          const signedIn = await onlineShopper(srv, north(step[2]), BASE.lng);
          const socket = await listenTo(srv, signedIn.token, `private-user.${signedIn.user.id}`);
          shoppers.set(step[1], { ...signedIn, socket });
          break;
        }
        case 'online':
        case 'offline':
          // The step's name doubles as the last part of the path.
          await call(step[1], `/provider/${step[0]}`);
          break;
        case 'move':
          await call(step[1], '/provider/location', { latitude: north(step[2]), longitude: BASE.lng });
          break;
        case 'order':
          orders.set(step[1], (await orderAt(srv, BASE.lat, BASE.lng)).order.id);
          break;
        case 'decline':
        case 'accept':
          await call(
            step[1],
            `/provider/orders/${order(step[2])}/${step[0] === 'decline' ? 'reject' : 'accept'}`,
          );
          break;
        case 'holds': {
          const [, orderName, expected] = step;
          await until(
            () => holderName(orderName) === expected,
            () => `${orderName} held by ${expected}, not ${holderName(orderName)}`,
          );
          // The open offer is checked first, then the message about it. When nobody is expected
          // there is no socket to look at.
          if (expected) await heardOffer(shopper(expected).socket, order(orderName));
          break;
        }
        case 'rows': {
          const { count } = srv
            .ctx!.db.prepare('SELECT COUNT(*) AS count FROM dispatch_offers WHERE order_id = ?')
            .get(order(step[1])) as { count: number };
          expect(count, `offer records of ${step[1]}`).toBe(step[2]);
          break;
        }
        case 'settled': {
          // Waits the full time instead of polling, because a poll for "nobody" would succeed at
          // once during the pause between two offers and prove nothing about the next one.
          await new Promise((resolve) => setTimeout(resolve, SETTLED_MS));
          expect(holderName(step[1]), `${step[1]} settled`).toBeNull();
          break;
        }
      }
    }
  } finally {
    // Closes the sockets of the shoppers added so far, even if a step failed halfway through the
    // script.
    for (const { socket } of shoppers.values()) socket.close();
  }
}

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestBackend, until } from '../../../server/test/testBackend';
import { signInWithDevCode } from '../../testing/signIn';
import { createTestContainer } from '../../testing/testContainer';
import { sessionProvider, sessionUser } from '../session/session';
import { userEventsProvider } from './eventStreams';
import { nodeSocketFactory } from './nodeSocketFactory';
import type { RealtimeSocketFactory } from './realtimeSocket';
import type { RealtimeEvent } from './realtimeEvent';
import { readReverbClient, realtimeSocketFactoryProvider } from './reverbProviders';

describe('realtime against the dev backend', () => {
  const backend = new TestBackend();
  beforeAll(() => backend.start());
  afterAll(() => backend.remove());

  // The 30-second limit leaves room for the client's backoff: after a lost connection it waits 1
  // s, then 2 s, then 4 s between attempts.
  it('subscribes the user channel through the real authoriser, receives events, and recovers from a restart', async () => {
    let socketsOpened = 0;
    // Wraps the Node factory to count every socket the client asks for, so the test can later tell
    // a real reconnect from a connection that never dropped.
    const countingFactory: RealtimeSocketFactory = (url, handlers) => {
      socketsOpened++;
      return nodeSocketFactory(url, handlers);
    };
    const { container } = createTestContainer({
      settings: { apiBaseUrl: backend.apiBaseUrl },
      overrides: [[realtimeSocketFactoryProvider, countingFactory]],
    });

    // The last seven digits of the clock, zero-padded so the number keeps its length: a remainder
    // of 42 gives "0000042". The same number comes round again only after 10,000 seconds.
    const phone = `+49170${String(Date.now() % 10_000_000).padStart(7, '0')}`;
    await signInWithDevCode(container, phone, 'Realtime Tester');
    const user = sessionUser(container.read(sessionProvider).current());
    expect(user).toBeDefined();
    const channel = `private-user.${user!.id}`;

    const received: RealtimeEvent[] = [];
    container.read(userEventsProvider).listen((e) => received.push(e));
    const client = await readReverbClient(container);
    expect(client?.address).toBe(
      `ws://127.0.0.1:${backend.port}/app/velbo-dev-key?protocol=7&client=velbo&version=1.0&flash=false`,
    );

    // Subscribing takes a socket, a socket id and an authorisation round trip, so the test waits
    // for the server's own count before it publishes.
    await until('the user channel subscription', () => backend.broadcaster.subscriberCount(channel) === 1);
    backend.broadcaster.publish(channel, 'dispatch.offer', { order_id: 41, expires_in: 20 });
    await until('the first event', () => received.length === 1);
    expect(received[0].channel).toBe(channel);
    expect(received[0]).toMatchObject({ type: 'dispatch.offer', offer: { orderId: 41, expiresIn: 20 } });

    await backend.stop();
    // This pause is shorter than the client's first reconnect delay of 1000 ms.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await backend.start();
    await until(
      'the resubscription after the restart',
      () => backend.broadcaster.subscriberCount(channel) === 1,
    );
    // A lower bound, because an attempt made while the backend is still down also goes through the
    // factory and counts.
    expect(socketsOpened).toBeGreaterThanOrEqual(2);

    // Sent without a countdown, which the decoder fills with its default, so the match below looks
    // only at the order id.
    backend.broadcaster.publish(channel, 'dispatch.offer', { order_id: 42 });
    await until('the event after the restart', () => received.length === 2);
    expect(received[1]).toMatchObject({ type: 'dispatch.offer', offer: { orderId: 42 } });
    container.dispose();
  }, 30_000);
});

/*
 * Holds the server against the public Pusher libraries in place of the hand-written test client.
 * pusher-js connects, authorises and subscribes as an app would, once with success from the answer
 * of `/config` through to a received event, and once with a refusal. The server SDK then
 * recomputes signatures, first against the signing function and then against the HTTP answer. All
 * tests share one server, and those that need a user sign in a new one.
 */
import PusherServer from 'pusher';
import Pusher from 'pusher-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signChannel } from '../src/realtime/signature.js';
import { api, isRemote, signIn, startTestServer, type TestServer } from './helpers.js';

describe.skipIf(isRemote)('official Pusher libraries against our broadcasting server', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  it('pusher-js authorises through /broadcasting/auth, subscribes its user channel and gets an event', async () => {
    const { token, user } = await signIn(srv);
    const config = await api(srv, 'GET', '/config');
    const reverb = config.body.reverb;
    expect(reverb).toMatchObject({ key: srv.ctx!.settings.reverbKey, host: '127.0.0.1', scheme: 'http' });

    // pusher-js asks for a `cluster`, but `wsHost` and `wsPort` decide where it connects. Plain
    // `ws` as the sole transport keeps it from falling back to another one and hiding a failure.
    const client = new Pusher(reverb.key, {
      cluster: 'local',
      wsHost: reverb.host,
      wsPort: reverb.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: `${srv.baseUrl}/broadcasting/auth`,
        transport: 'ajax',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      },
    });
    try {
      const channelName = `private-user.${user.id}`;
      const channel = client.subscribe(channelName);
      // An event published before the subscription is confirmed could miss the client, and the
      // wait for it below would then never end.
      await new Promise<void>((resolve, reject) => {
        channel.bind('pusher:subscription_succeeded', () => resolve());
        channel.bind('pusher:subscription_error', (error: unknown) =>
          reject(new Error(JSON.stringify(error))),
        );
      });
      // Bound before `publish`, because pusher-js does not replay past events to a handler added
      // later.
      const received = new Promise<unknown>((resolve) => channel.bind('dispatch.offer', resolve));
      srv.server!.services.broadcaster.publish(channelName, 'dispatch.offer', {
        order_id: 12,
        expires_in: 20,
      });
      expect(await received).toEqual({ order_id: 12, expires_in: 20 });
    } finally {
      // pusher-js reconnects by itself, so a client left open, even after a failed assertion,
      // would keep trying to reach the server once the suite has closed it.
      client.disconnect();
    }
  });

  it('pusher-js is refused a channel that is not the user’s own', async () => {
    const { token, user } = await signIn(srv);
    const client = new Pusher(srv.ctx!.settings.reverbKey, {
      cluster: 'local',
      wsHost: '127.0.0.1',
      wsPort: Number(new URL(srv.origin).port),
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: `${srv.baseUrl}/broadcasting/auth`,
        transport: 'ajax',
        headers: { Authorization: `Bearer ${token}` },
      },
    });
    try {
      const channel = client.subscribe(`private-user.${user.id + 1000}`);
      // pusher-js passes on the HTTP status of the refused authorisation request. Should the
      // subscription succeed instead, nothing resolves this promise and the test fails by its
      // timeout.
      const status = await new Promise<number>((resolve) =>
        channel.bind('pusher:subscription_error', (error: { status: number }) => resolve(error.status)),
      );
      expect(status).toBe(403);
    } finally {
      client.disconnect();
    }
  });

  it('the pusher server SDK signs exactly as we do', () => {
    const { reverbKey, reverbSecret } = srv.ctx!.settings;
    const sdk = new PusherServer({ appId: '1', key: reverbKey, secret: reverbSecret, cluster: 'local' });
    for (const [socketId, channel] of [
      ['123.456', 'private-order.42'],
      ['98765.4321', 'private-user.7'],
    ]) {
      // Both sides are computed here without a request, so a mismatch points to the signing itself
      // and not to the route.
      expect(sdk.authorizeChannel(socketId, channel).auth).toBe(
        signChannel(reverbKey, reverbSecret, socketId, channel),
      );
    }
  });

  it('/broadcasting/auth answers the signature the SDK makes for the same socket and channel', async () => {
    const { token, user } = await signIn(srv);
    const { reverbKey, reverbSecret } = srv.ctx!.settings;
    const sdk = new PusherServer({ appId: '1', key: reverbKey, secret: reverbSecret, cluster: 'local' });
    const form = new URLSearchParams({ socket_id: '1234.5678', channel_name: `private-user.${user.id}` });
    const answer = await api(srv, 'POST', '/broadcasting/auth', {
      token,
      body: form.toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(200);
    // Compares the whole body, so an additional field in the answer would fail as well as a wrong
    // signature.
    expect(answer.body).toEqual(sdk.authorizeChannel('1234.5678', `private-user.${user.id}`));
  });
});

/*
 * Sends dispatch offers through a fake realtime socket and checks where the app goes, what the
 * message bar shows and how often the alert plays. The helper signs in user 3, starts the
 * listener, connects the socket and waits for the subscription to that user's private channel;
 * only then can a test send events. Each test calls `stop` at the end to end the listening.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { expect, it, vi } from 'vitest';
import { readReverbClient, realtimeSocketFactoryProvider } from '../../../core/realtime/reverbProviders';
import { routerProvider } from '../../../core/router/routerProvider';
import { alertPlayerProvider } from '../../../core/sound/alertPlayer';
import { fakeSocketFactory } from '../../../testing/fakeRealtimeSocket';
import { setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { authControllerProvider } from '../../auth/application/authController';
import { AppUser } from '../../auth/data/appUser';
import { AuthAuthenticated } from '../../auth/data/authState';
import { listenForDispatchOffers } from './dispatchOfferListener';
import { dispatchOffersProvider } from './dispatchOffers';
import { messageBarProvider, shownBar } from '../../../core/feedback/messageBar';

const server = setupMswServer();

async function shopperListening(initialLocation: string) {
  // The socket settings and the signature for the private channel both come over HTTP, so these
  // answers must be in place before the client is read.
  server.use(
    http.get(`${TEST_API}/config`, () =>
      HttpResponse.json({ reverb: { key: 'k', host: 'rt.test', port: 6001 } }),
    ),
    http.post(`${TEST_API}/broadcasting/auth`, () => HttpResponse.json({ auth: 'k:sig' })),
  );
  const sockets = fakeSocketFactory();
  const player = { playFromStart: vi.fn(async () => {}) };
  const { container } = createTestContainer({
    initialLocation,
    overrides: [
      [realtimeSocketFactoryProvider, sockets.factory],
      [alertPlayerProvider, player],
    ],
  });
  container.read(authControllerProvider).setState({
    auth: AuthAuthenticated(AppUser.fromJson({ id: 3, phone: '+49151', role: 'provider' })),
  });
  const stop = listenForDispatchOffers(container);
  // Awaiting the client ensures that a socket has been created before `sockets.last` is read.
  await readReverbClient(container);
  const socket = sockets.last;
  socket.establish();
  // The subscribe message goes out only some time after the connection is established, so the
  // helper polls for it before handing out `send`.
  await expect
    .poll(() =>
      socket.messages.some((m) => m.event === 'pusher:subscribe' && m.data.channel === 'private-user.3'),
    )
    .toBe(true);
  // The payload is a JSON string inside the message, as in the Pusher protocol, so it is encoded
  // separately from the envelope.
  const send = (data: object) =>
    socket.receive({ event: 'dispatch.offer', channel: 'private-user.3', data: JSON.stringify(data) });
  return { container, player, send, stop };
}

it.each(['/orders/5/chat', '/basket', '/orders/5'])(
  'a new offer reaching a shopper on %s leaves the screen as it is and offers to open the workspace',
  async (path) => {
    const { container, send, stop } = await shopperListening(path);
    const router = container.read(routerProvider);
    send({ order_id: 31, code: 'Q1', expires_in: 20 });
    // No wait is needed: the listener handles a received event synchronously, so a wrong
    // navigation would already show here.
    expect(router.location.pathname).toBe(path);
    const bar = shownBar(container.read(messageBarProvider).getState());
    // The test device speaks German.
    expect(bar).toMatchObject({ kind: 'offer', text: 'Neue Auftragsanfrage für dich' });
    act(() => bar!.action!.run());
    expect(router.location.pathname).toBe('/provider');
    stop();
  },
);

it('a new offer reaching a shopper on the customer home plays the alert and opens the workspace, once', async () => {
  const { container, player, send, stop } = await shopperListening('/home');
  const router = container.read(routerProvider);
  const offer = { order_id: 31, code: 'Q1', expires_in: 20 };

  send(offer);
  expect(router.location.pathname).toBe('/provider');
  expect(player.playFromStart).toHaveBeenCalledTimes(1);
  // Going back home makes a second opening visible: if the repeated offer were treated as new, the
  // path would change to the workspace again.
  act(() => router.navigate('/home'));
  send(offer);
  // Without an order id the payload cannot be decoded, so it must cause neither an alert nor a
  // list entry.
  send({ code: 'no id' });
  expect(router.location.pathname).toBe('/home');
  expect(player.playFromStart).toHaveBeenCalledTimes(1);
  expect(
    container
      .read(dispatchOffersProvider)
      .getState()
      .offers.map((o) => o.orderId),
  ).toEqual([31]);
  stop();
});

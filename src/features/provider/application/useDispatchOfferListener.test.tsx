/*
 * Mounts the offer listener and the offers layer in one tree over a fake socket and sends raw
 * events through it, so an offer travels the whole way from the user channel to the screen and the
 * alert sound. The socket must be opened, subscribed and confirmed, in that order, before the test
 * sends any event.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { expect, it } from 'vitest';
import { realtimeSocketFactoryProvider } from '../../../core/realtime/reverbProviders';
import { alertPlayerProvider, type AlertPlayer } from '../../../core/sound/alertPlayer';
import { fakeSocketFactory } from '../../../testing/fakeRealtimeSocket';
import { setupMswServer } from '../../../testing/mswServer';
import { renderWithContainer } from '../../../testing/renderWithContainer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { authControllerProvider } from '../../auth/application/authController';
import { AppUser } from '../../auth/data/appUser';
import { AuthAuthenticated } from '../../auth/data/authState';
import { DispatchOffersLayer } from '../presentation/offers/DispatchOffersLayer';
import { useDispatchOfferListener } from './useDispatchOfferListener';

const server = setupMswServer();

function Shell() {
  useDispatchOfferListener();
  return <DispatchOffersLayer />;
}

it('an offer on the user channel shows at once with the alert; a repeat or unreadable data does nothing', async () => {
  server.use(
    http.get(`${TEST_API}/config`, () =>
      HttpResponse.json({ reverb: { key: 'k', host: 'rt.test', port: 6001 } }),
    ),
    http.post(`${TEST_API}/broadcasting/auth`, () => HttpResponse.json({ auth: 'k:sig' })),
  );
  const plays: string[] = [];
  // Records each URL instead of playing it, so the length of `plays` is the number of alerts.
  const player: AlertPlayer = { playFromStart: async (url) => void plays.push(url) };
  const sockets = fakeSocketFactory();
  const test = createTestContainer({
    overrides: [
      [realtimeSocketFactoryProvider, sockets.factory],
      [alertPlayerProvider, player],
    ],
  });
  // The user id 8 set here gives the channel name `private-user.8` awaited below.
  test.container.read(authControllerProvider).setState({
    auth: AuthAuthenticated(AppUser.fromJson({ id: 8, phone: '+49151', role: 'provider' })),
  });
  renderWithContainer(<Shell />, { container: test });
  await waitFor(() => expect(sockets.sockets.length).toBe(1));
  const socket = sockets.last;
  socket.establish();
  await waitFor(() =>
    expect(
      socket.messages.some((m) => m.event === 'pusher:subscribe' && m.data.channel === 'private-user.8'),
    ).toBe(true),
  );
  socket.confirm('private-user.8');
  const offer = (data: object, event = 'dispatch.offer') =>
    act(() => socket.receive({ event, channel: 'private-user.8', data: JSON.stringify(data) }));

  // The id `x` is not a number, so no offer can be read from it. The next event has good data but
  // another name, which the listener's name check drops.
  offer({ order_id: 'x' });
  offer({ order_id: 9, code: 'Z1' }, 'order.status');
  expect(screen.queryByTestId('offers-layer')).toBeNull();
  offer({ order_id: 9, code: 'Z1', expires_in: 30 });
  expect(await screen.findByText('Order #Z1')).toBeTruthy();
  // The same order id again: the count stays at 1 and the alert has still played once.
  offer({ order_id: 9, code: 'Z1', expires_in: 30 });
  expect(screen.getByText('New order requests (1)')).toBeTruthy();
  expect(plays).toHaveLength(1);
});

/*
 * Follows an order event from the mounted host to the visible banner, with the server, the socket
 * and the idle scheduler replaced by fakes. Deferred work is collected instead of run, so the test
 * decides when the idle moment comes. From there the order is fixed: the socket opens, the
 * connection is established, the private channel is subscribed and confirmed, and then the event
 * arrives.
 */
import { act, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { expect, it } from 'vitest';
import { realtimeSocketFactoryProvider } from '../../../core/realtime/reverbProviders';
import { SideWork, sideWorkProvider } from '../../../core/scheduling/sideWork';
import { fakeSocketFactory } from '../../../testing/fakeRealtimeSocket';
import { emptyListsHandler } from '../../../testing/mswHandlers';
import { setupMswServer } from '../../../testing/mswServer';
import { renderWithContainer } from '../../../testing/renderWithContainer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { authControllerProvider } from '../../auth/application/authController';
import { AppUser } from '../../auth/data/appUser';
import { AuthAuthenticated } from '../../auth/data/authState';
import { OrdersRealtimeBridgeHost } from './OrdersRealtimeBridgeHost';
import { currentBar } from '../../../core/feedback/messageBar';

const server = setupMswServer();

// This file never loads the live updates' code ahead: the host starts as on a fresh page.
it('fetches its code at the first idle moment; then the socket joins and an order event shows its banner', async () => {
  server.use(
    http.get(`${TEST_API}/config`, () =>
      HttpResponse.json({ reverb: { key: 'k', host: 'rt.test', port: 6001 } }),
    ),
    http.post(`${TEST_API}/broadcasting/auth`, () => HttpResponse.json({ auth: 'k:sig' })),
    emptyListsHandler(),
  );
  const sockets = fakeSocketFactory();
  // Each callback that `SideWork` schedules lands here and waits until the test calls it.
  const moments: Array<() => void> = [];
  const test = createTestContainer({
    overrides: [
      [realtimeSocketFactoryProvider, sockets.factory],
      [sideWorkProvider, new SideWork((run) => (moments.push(run), () => {}), 0)],
    ],
  });
  // The user is signed in before the host mounts; id 3 is what makes the expected channel
  // `private-user.3`.
  test.container.read(authControllerProvider).setState({
    auth: AuthAuthenticated(AppUser.fromJson({ id: 3, phone: '+49151', role: 'customer' })),
  });
  renderWithContainer(<OrdersRealtimeBridgeHost />, { container: test });

  // The real 300 ms give a socket opened too early time to show up; checked at once, the count of
  // 0 would prove little.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(sockets.sockets).toHaveLength(0);
  expect(moments).toHaveLength(1);

  // Running the idle callback starts asynchronous work, so the socket has to be waited for.
  act(() => moments[0]());
  await waitFor(() => expect(sockets.sockets).toHaveLength(1));
  const socket = sockets.last;
  socket.establish();
  // The `auth` value is the one the mocked broadcasting endpoint returned, which shows that the
  // subscription used its answer.
  await waitFor(() =>
    expect(socket.messages).toContainEqual({
      event: 'pusher:subscribe',
      data: { channel: 'private-user.3', auth: 'k:sig' },
    }),
  );
  socket.confirm('private-user.3');
  act(() =>
    socket.receive({
      event: 'order.status',
      channel: 'private-user.3',
      data: JSON.stringify({ order_id: 5, status: 'arrived' }),
    }),
  );
  // The event carries just the id and status; 'Arrived' is the label of the `arrived` status, one
  // of those with the 'announced' trait.
  await waitFor(() => expect(currentBar(test.container)).toMatchObject({ kind: 'order', text: 'Arrived' }));
});

/*
 * Drives the whole signed-in app through lost connections and watches the bar that reports them.
 * One test switches the fake platform's network off and on; the other drops a fake socket and lets
 * the grace time run out. Recorded requests show whether the screens reload after the socket
 * returns.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { localeControllerProvider } from '../core/locale/localeController';
import { createFakePlatform } from '../core/platform/fakePlatform';
import { SOCKET_GRACE_MS } from '../core/realtime/connectionState';
import { realtimeSocketFactoryProvider } from '../core/realtime/reverbProviders';
import { fakeSocketFactory } from '../testing/fakeRealtimeSocket';
import { pushRegistrationHandlers } from '../testing/mswHandlers';
import { recordRequests, setupMswServer } from '../testing/mswServer';
import { renderSignedInApp } from '../testing/renderSignedInApp';
import { TEST_API } from '../testing/testContainer';

const server = setupMswServer();
const requests = recordRequests(server);
/**
 * The query gives null instead of throwing, so the tests can also wait for the bar to be gone.
 */
const connectionBar = () => screen.queryByTestId('connection-banner');

describe('the connection bar', () => {
  it('says "You\'re offline" politely in the user\'s language, and goes when the network is back', async () => {
    const platform = createFakePlatform();
    const { container } = await renderSignedInApp(server, '/home', {
      platform,
      handlers: pushRegistrationHandlers(),
    });
    await screen.findByRole('navigation');
    act(() => platform.network.set(false));
    const bar = await screen.findByTestId('connection-banner');
    expect(bar.textContent).toBe("You're offline");
    expect(bar.getAttribute('role')).toBe('status');
    // The language changes while the bar is up, so the text already on screen has to follow it.
    await act(() => container.read(localeControllerProvider).getState().set('fa'));
    await waitFor(() => expect(connectionBar()?.textContent).toBe('آفلاین هستی'));
    act(() => platform.network.set(true));
    await waitFor(() => expect(connectionBar()).toBeNull());
  });

  it('says "Reconnecting…" once the socket has been down 5 s; back, the screens reload once', async () => {
    const sockets = fakeSocketFactory();
    await renderSignedInApp(server, '/home', {
      overrides: [[realtimeSocketFactoryProvider, sockets.factory]],
      handlers: [
        http.get(`${TEST_API}/config`, () =>
          HttpResponse.json({ reverb: { key: 'k', host: 'rt.test', port: 6001 } }),
        ),
        http.post(`${TEST_API}/broadcasting/auth`, () => HttpResponse.json({ auth: 'k:sig' })),
        ...pushRegistrationHandlers(),
      ],
    });
    await screen.findByRole('navigation');
    await waitFor(() => expect(sockets.sockets.length).toBe(1));
    act(() => sockets.last.establish());
    // Faked before the drop, so that a timeout set in response to it runs on the test's clock.
    // Only these two functions are replaced; dates and intervals stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => sockets.last.dropByServer());
      await act(() => vi.advanceTimersByTimeAsync(SOCKET_GRACE_MS + 100));
    } finally {
      // The waits that follow run in real time and need real timers again, also when the block
      // above throws.
      vi.useRealTimers();
    }
    expect((await screen.findByTestId('connection-banner')).textContent).toBe('Reconnecting…');
    const ordersLoads = () => requests.filter((r) => new URL(r.url).pathname === '/api/v1/orders').length;
    // Counted while the socket is still down, so only loads caused by its return can raise the
    // number.
    const before = ordersLoads();
    await waitFor(() => expect(sockets.sockets.length).toBe(2), { timeout: 5000 });
    act(() => sockets.last.establish());
    await waitFor(() => expect(connectionBar()).toBeNull());
    await waitFor(() => expect(ordersLoads()).toBe(before + 1));
    // `waitFor` stops at the first match and would miss a second reload; the extra 100 ms give one
    // time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(ordersLoads()).toBe(before + 1);
  });
});

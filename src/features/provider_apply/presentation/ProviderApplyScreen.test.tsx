/*
 * Drives the application screen inside a signed-in app against a mocked API, covering the
 * untouched defaults, a rejected application and a successful one. A recorder collects the
 * requests, so the tests can check the exact body sent as well as what is shown and which path the
 * app ends on. The recorded list is shared by the tests and emptied before each.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { pushRegistrationHandlers } from '../../../testing/mswHandlers';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';

const server = setupMswServer();
const requests = recordRequests(server);

beforeEach(() => {
  // Emptied in place, because `requests` has to stay the same array that the recorder returned.
  requests.length = 0;
});

/**
 * Filters by path, since opening the app sends other requests that would otherwise upset the
 * counts.
 */
const applications = () => requests.filter((r) => new URL(r.url).pathname === '/api/v1/provider/apply');

describe('ProviderApplyScreen', () => {
  it('sends bike and 10 km when nothing was touched, once however often it is pressed', async () => {
    // A placeholder until the mocked handler runs and swaps in the resolver of its own promise.
    let release: () => void = () => undefined;
    server.use(
      http.post(`${TEST_API}/provider/apply`, async () => {
        // Holds the answer back, so the application is still in flight while the number of
        // requests is checked.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: {} });
      }),
    );
    const view = await renderSignedInApp(server, '/become-shopper');
    const submit = await screen.findByRole('button', { name: 'Activate shopper account' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(applications()).toHaveLength(1));
    // Compared as raw text, so the key order and the whole-number radius count too. The clone
    // leaves the recorded request's own body unread.
    expect(await applications()[0]!.clone().text()).toBe('{"vehicle_type":"bike","service_radius_km":10}');
    release();
    // The user is re-read and the screen moves on.
    await waitFor(() => expect(view.pathname()).not.toBe('/become-shopper'));
  });

  it('shows the server message and keeps the choices when the application fails', async () => {
    server.use(
      http.post(`${TEST_API}/provider/apply`, () =>
        HttpResponse.json({ message: 'Not today' }, { status: 422 }),
      ),
    );
    const view = await renderSignedInApp(server, '/become-shopper');
    fireEvent.click(await screen.findByRole('button', { name: 'Scooter' }));
    // One arrow key press moves the slider by one step, from the default 10 to 11.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Service radius' }), { key: 'ArrowRight' });
    fireEvent.click(screen.getByRole('button', { name: 'Activate shopper account' }));
    expect(await screen.findByText('Not today')).toBeTruthy();
    expect(await applications()[0]!.clone().text()).toBe('{"vehicle_type":"scooter","service_radius_km":11}');
    expect(screen.getByTestId('apply-radius').textContent).toBe('11 km');
    expect(screen.getByRole('button', { name: 'Scooter' }).getAttribute('aria-pressed')).toBe('true');
    expect(view.pathname()).toBe('/become-shopper');
  });

  it('re-reads the user and opens the workspace once the backend made them a shopper', async () => {
    const shopper = { id: 3, name: 'Sara Karimi', phone: '+4915100000001', role: 'provider', provider: {} };
    server.use(http.post(`${TEST_API}/provider/apply`, () => HttpResponse.json({ data: shopper })));
    const view = await renderSignedInApp(server, '/become-shopper');
    // Added after the app has started, so the start-up sees the customer and only the re-read
    // after applying gets the shopper; msw tries the handlers added last first.
    server.use(
      http.get(`${TEST_API}/me`, () => HttpResponse.json(shopper)),
      ...pushRegistrationHandlers(),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Activate shopper account' }));
    expect(await screen.findByText("You're a shopper now — welcome aboard!")).toBeTruthy();
    await waitFor(() => expect(view.pathname()).toBe('/provider'));
  });
});

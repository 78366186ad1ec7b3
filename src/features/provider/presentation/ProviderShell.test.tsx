/*
 * Drives the signed-in app at `/provider` through its home, jobs and account tabs against a mocked
 * backend. `openShell` installs the answers, renders the app and waits until the home tab has
 * settled; the tests then tap, and check the visible text and the recorded requests. A test that
 * needs a different answer to a later call adds its handler after `openShell`, so that opening the
 * shell still runs on the normal answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../core/platform/fakePlatform';
import { pushRegistrationHandlers } from '../../../testing/mswHandlers';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';
import { LOCATION_TICK_MS } from '../application/providerStatusController';

const server = setupMswServer();
const requests = recordRequests(server);

/**
 * Passing null leaves the `provider` member out altogether, whereas passing nothing gives the
 * offline default, because a default parameter applies only to undefined.
 */
const shopperJson = (provider: Record<string, unknown> | null = { is_online: false }) => ({
  id: 8,
  name: 'Paula Shopper',
  phone: '+4915100000003',
  role: 'provider',
  ...(provider ? { provider } : {}),
});
/**
 * `extra` is spread last, so it can add members such as `ratings` or replace the ones above.
 */
const job = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  code: `VB-${id}`,
  status,
  items: [{ id: 1, name: 'Milk' }],
  ...extra,
});

/** Real-timer polling, for tests that fake the intervals testing-library would poll with. */
async function eventually(check: () => void, timeoutMs = 5000) {
  // The check runs at least once whatever the timeout. Once the deadline has passed, the check's
  // own error is thrown, so a failing test names the expectation that was not met.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
      // The pause runs inside `act` so that state updates arriving meanwhile are applied before
      // the next check.
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
  }
}

/** The map reads the device position after its first frame; let that finish before touching the switch. */
async function homeSettled() {
  // The map gets 12 seconds instead of the usual 5 to appear.
  await eventually(() => expect(screen.getByTestId('provider-location-map')).toBeTruthy(), 12_000);
  // Waits for one animation frame and then 50 ms more, since the position read begins only after
  // the map's first frame. A tap before that could meet the switch while the fix is still being
  // taken.
  await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  await eventually(() => expect(screen.getByRole('switch', { name: 'Online' })).toBeTruthy());
}

async function openShell(
  options: {
    user?: Record<string, unknown>;
    /**
     * 'fail' answers the active jobs with a 500; the history and the other calls still succeed.
     */
    active?: unknown[] | 'fail';
    history?: unknown[];
    platform?: ReturnType<typeof createFakePlatform>;
  } = {},
) {
  const view = await renderSignedInApp(server, '/provider', {
    user: options.user ?? shopperJson(),
    platform: options.platform,
    handlers: [
      http.get(`${TEST_API}/provider/orders`, () =>
        options.active === 'fail'
          ? HttpResponse.json({ message: 'Down' }, { status: 500 })
          : HttpResponse.json({ data: options.active ?? [] }),
      ),
      http.get(`${TEST_API}/provider/orders/history`, () =>
        HttpResponse.json({ data: options.history ?? [] }),
      ),
      http.get(`${TEST_API}/provider/ledger/summary`, () =>
        HttpResponse.json({ data: { balance_cents: 0 } }),
      ),
      http.post(`${TEST_API}/provider/location`, () => HttpResponse.json({ data: {} })),
      http.post(`${TEST_API}/provider/online`, () => HttpResponse.json({ is_online: true })),
      ...pushRegistrationHandlers(),
    ],
  });
  await homeSettled();
  return view;
}

/**
 * The search is limited to the navigation bar, so a button of the same name inside a page cannot
 * be hit by mistake.
 */
const openTab = (name: string) =>
  fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name }));

/**
 * Compares the whole path, so a longer path that merely starts the same way is not counted.
 */
const posted = (path: string) =>
  requests.filter((r) => r.method === 'POST' && new URL(r.url).pathname === `/api/v1${path}`);

describe('ProviderHomeTab', () => {
  // In the third row the completed job comes first, yet the card shows VB-2, the one under way.
  // The count line still says 2, because it counts the whole list the backend calls active.
  it.each([
    ['no jobs', [], undefined, 'No active jobs'],
    ['one job', [job(1, 'shopping')], 'VB-1', '1 active job'],
    [
      'a finished job before one under way',
      [job(1, 'completed'), job(2, 'shopping')],
      'VB-2',
      '2 active jobs',
    ],
  ])('with %s shows the current job and the count line', async (_name, active, current, count) => {
    await openShell({ active });
    // Waiting for the count line first means the jobs have loaded, so a missing card below is a
    // real result and not a list still on its way.
    expect((await screen.findByTestId('active-jobs-count')).textContent).toContain(count);
    const card = screen.queryByTestId('current-job');
    if (current === undefined) expect(card).toBeNull();
    else expect(card?.textContent).toContain(`Order #${current}`);
  });

  it('hides the count line and the current job when the active jobs fail to load', async () => {
    await openShell({ active: 'fail' });
    expect(screen.getByText("You're offline")).toBeTruthy();
    openTab('Jobs');
    // The retry button shows that the load has ended in failure; without this wait the two
    // absences below would also hold while it was still running.
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByTestId('active-jobs-count')).toBeNull();
    expect(screen.queryByTestId('current-job')).toBeNull();
  });

  it('opening the shell for a shopper the backend has online starts the location ticker without a tap', async () => {
    // The spy has to be in place before the shell opens, because the ticker starts during opening.
    // It passes calls through, so the intervals are real.
    const intervals = vi.spyOn(globalThis, 'setInterval');
    try {
      const view = await openShell({ user: shopperJson({ is_online: true }) });
      expect(await screen.findByText("You're online")).toBeTruthy();
      // Filtered by the tick length, since other code sets intervals too. Exactly one call is
      // expected for the 15,000 ms tick.
      expect(intervals.mock.calls.filter(([, ms]) => ms === LOCATION_TICK_MS)).toHaveLength(1);
      // Disposing the container stops the ticker, which would otherwise keep running after the
      // test.
      view.container.dispose();
    } finally {
      intervals.mockRestore();
    }
  });

  it('reports a missing GPS fix when the switch is flipped on, and sends nothing', async () => {
    const platform = createFakePlatform();
    // With the location service off there is no fix, so `setOnline` throws before it reaches
    // either of its two posts. That is why both counts below are 0.
    platform.location.serviceEnabled = false;
    await openShell({ platform });
    fireEvent.click(await screen.findByRole('switch', { name: 'Online' }));
    expect(await screen.findByText("Couldn't get GPS location — check permissions")).toBeTruthy();
    expect((screen.getByRole('switch', { name: 'Online' }) as HTMLInputElement).checked).toBe(false);
    expect(posted('/provider/location')).toHaveLength(0);
    expect(posted('/provider/online')).toHaveLength(0);
  });

  it('shows the server message when going online is refused', async () => {
    await openShell();
    // Only the online call is refused. The location report before it succeeds, and the controller
    // then clears its busy flag and leaves the shopper offline.
    server.use(
      http.post(`${TEST_API}/provider/online`, () =>
        HttpResponse.json({ message: 'Account suspended' }, { status: 403 }),
      ),
    );
    fireEvent.click(await screen.findByRole('switch', { name: 'Online' }));
    expect(await screen.findByText('Account suspended')).toBeTruthy();
    expect(screen.getByText("You're offline")).toBeTruthy();
  });

  it('the GPS button confirms a fix and reports a missing one', async () => {
    const platform = createFakePlatform();
    await openShell({ platform });
    const gps = await screen.findByRole('button', { name: 'Use my GPS location' });
    // A click on a disabled button does nothing, so the test waits until it is enabled.
    await waitFor(() => expect((gps as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(gps);
    expect(await screen.findByText('Location updated')).toBeTruthy();
    // The position is taken away in the running app, so the second press finds no fix.
    // `useDeviceLocation` then returns false instead of throwing.
    platform.location.position = null;
    fireEvent.click(gps);
    expect(await screen.findByText("Couldn't get GPS location — check permissions")).toBeTruthy();
  });
});

describe('JobsTab', () => {
  // A rating in this direction counts as the shopper's own, so the job that carries it offers no
  // "Rate" button.
  const rated = { id: 4, direction: 'provider_to_customer', stars: 5, comment: 'Kind' };

  it('in the previous section offers "Rate" only for a completed job the shopper has not rated', async () => {
    await openShell({
      history: [job(1, 'completed'), job(2, 'completed', { ratings: [rated] }), job(3, 'cancelled')],
    });
    openTab('Jobs');
    fireEvent.click(await screen.findByRole('button', { name: 'Previous' }));
    const open = await screen.findByTestId('provider-order-1');
    const done = screen.getByTestId('provider-order-2');
    const cancelled = screen.getByTestId('provider-order-3');
    // Job 1 is completed and unrated and offers the button; job 2 shows the comment of its rating
    // instead; job 3 was cancelled and shows neither button nor review.
    expect(within(open).getByRole('button', { name: 'Rate' })).toBeTruthy();
    expect(within(done).queryByRole('button', { name: 'Rate' })).toBeNull();
    expect(within(done).getByText('Kind')).toBeTruthy();
    expect(within(cancelled).queryByRole('button', { name: 'Rate' })).toBeNull();
    expect(within(cancelled).queryByTestId('review-summary')).toBeNull();
  });

  it('shows the empty views of both sections', async () => {
    // The defaults give empty lists and an offline shopper, hence the hint to go online.
    await openShell();
    openTab('Jobs');
    expect(await screen.findByText('Go online to receive new orders.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(await screen.findByText('Completed and cancelled orders will appear here.')).toBeTruthy();
  });
});

describe('ProviderAccountTab', () => {
  // The slider runs from 1 to 60: 75 is cut to 60 and 0 is raised to 1. Without a shopper summary
  // it starts at 10.
  it.each([
    ['75 km', { is_online: false, service_radius_km: 75 }, '60'],
    ['0 km', { is_online: false, service_radius_km: 0 }, '1'],
    ['no shopper summary', null, '10'],
  ])('starts the radius slider for %s at the clamped value', async (_name, provider, start) => {
    await openShell({ user: shopperJson(provider) });
    openTab('Account');
    const slider = await screen.findByRole('slider', { name: 'Service radius' });
    expect(slider.getAttribute('aria-valuenow')).toBe(start);
    expect(screen.getByTestId('radius-value').textContent).toContain(`${start} km`);
  });

  // 4.66 is rounded to one decimal, 4.7; a rating of 0 shows a dash rather than "0.0".
  it.each([
    [4.66, '4.7'],
    [0, '—'],
  ])('shows a rating of %s as %s', async (rating, text) => {
    await openShell({ user: shopperJson({ is_online: false, rating_avg: rating }) });
    expect((await screen.findByTestId('shopper-rating')).textContent).toContain(text);
  });

  it('saves the radius on release: "…" and a disabled slider while it runs, then the user is re-read', async () => {
    // Filled in by the handler once the request arrives. Until it is called the answer is held
    // back, which gives the test time to look at the saving state.
    let release: () => void = () => undefined;
    await openShell({ user: shopperJson({ is_online: false, service_radius_km: 11 }) });
    server.use(
      http.post(`${TEST_API}/provider/radius`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: { service_radius_km: 12 } });
      }),
    );
    openTab('Account');
    const slider = await screen.findByRole('slider', { name: 'Service radius' });
    const meReads = () => requests.filter((r) => new URL(r.url).pathname === '/api/v1/me').length;
    // Taken after the shell has opened, so that earlier reads of the user do not count.
    const before = meReads();
    // One key press moves the slider a single step, from 11 to 12, and also commits the value, so
    // no separate release event is needed.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await waitFor(() => expect(screen.getByTestId('radius-value').textContent).toContain('…'));
    expect((slider as HTMLInputElement).disabled).toBe(true);
    // A request body can be read only once, so a clone is read and the recorded request stays
    // usable.
    expect(await posted('/provider/radius')[0]!.clone().json()).toEqual({ service_radius_km: 12 });
    release();
    expect(await screen.findByText('Service radius updated')).toBeTruthy();
    expect(screen.getByTestId('radius-value').textContent).toContain('12 km');
    // Exactly one further read of the user: the save refreshes it once, not repeatedly.
    expect(meReads()).toBe(before + 1);
  });

  it('"Switch to customer view" leads to the customer home', async () => {
    const view = await openShell();
    openTab('Account');
    fireEvent.click(await screen.findByRole('button', { name: 'Switch to customer view' }));
    await waitFor(() => expect(view.pathname()).toBe('/home'));
  });
});

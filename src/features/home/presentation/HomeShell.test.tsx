/*
 * Runs the signed-in app at /home against a mocked server and checks the shell and its tabs from
 * the outside, by role, text and recorded requests. `renderHome` does the common start and returns
 * once the greeting is drawn; a test then changes the handlers' answers, the container's state or
 * the selected tab and looks at the result. The server and the list of recorded requests are
 * shared by the whole file, so the list is emptied before each test. One test also replaces the
 * scheduler and the socket factory to control when background work starts.
 */
import { configure, act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderSignedInApp, testCustomerJson } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';
import { authControllerProvider } from '../../auth/application/authController';
import { AppUser } from '../../auth/data/appUser';
import { AuthAuthenticated } from '../../auth/data/authState';
import { Product } from '../../catalog/data/catalogRecords';
import { basketControllerProvider } from '../../orders/application/basketController';
import { pushRegistrationHandlers } from '../../../testing/mswHandlers';
import { preloadScreens } from '../../../testing/preloadScreens';
import { fakeSocketFactory } from '../../../testing/fakeRealtimeSocket';
import { realtimeSocketFactoryProvider } from '../../../core/realtime/reverbProviders';
import { SideWork, sideWorkProvider } from '../../../core/scheduling/sideWork';

// Screens load as separate chunks; load them ahead so no test pays for it, and allow a busy run some slack.
configure({ asyncUtilTimeout: 5000 });
beforeAll(() => preloadScreens('HomeShell', 'BasketScreen'), 30_000);

const server = setupMswServer();
const requests = recordRequests(server);
// Emptied in place, because the recorder keeps adding to this same array. Without it, counts such
// as `categoryCalls()` would include the requests of earlier tests.
beforeEach(() => {
  requests.length = 0;
});

const pushHandlers = pushRegistrationHandlers();
/**
 * Compares the path alone, so query parameters don't affect the count.
 */
const categoryCalls = () =>
  requests.filter((r) => new URL(r.url).pathname === '/api/v1/catalog/categories').length;

/**
 * Waits for the greeting, not for the data: categories, orders and addresses may still be loading
 * when this returns, so tests wait for those themselves.
 */
async function renderHome(extra: Parameters<typeof renderSignedInApp>[2] = {}) {
  const view = await renderSignedInApp(server, '/home', {
    ...extra,
    handlers: [...pushHandlers, ...(extra.handlers ?? [])],
  });
  await screen.findByText('Welcome, Sara Karimi', undefined, { timeout: 5000 });
  return view;
}

describe('HomeShell', () => {
  it('shows the basket button only for a filled basket, with its count', async () => {
    const user = userEvent.setup();
    const { container, pathname } = await renderHome();
    // Matches the start of the label, so a button with any item count would be caught.
    expect(screen.queryByRole('button', { name: /^Resume order/ })).toBeNull();
    act(() =>
      container
        .read(basketControllerProvider)
        .getState()
        .addCatalog(Product.fromJson({ id: 1, slug: 'milk', name: 'Milk', unit: 'litre' })),
    );
    // One item goes through two texts: the count becomes "1 item", which is then placed in "Resume
    // order · 1 item". Button name and tooltip share that string.
    const fab = await screen.findByRole('button', { name: 'Resume order · 1 item' });
    expect(screen.getByTestId('basket-fab-badge').textContent).toContain('1');
    await user.hover(fab);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Resume order · 1 item');
    await user.click(fab);
    await waitFor(() => expect(pathname()).toBe('/basket'));
  });

  it('shows the first three orders and "See all" opens the orders tab', async () => {
    const user = userEvent.setup();
    // Five orders, so that a cut to three can be told apart from showing the whole list.
    const orders = [1, 2, 3, 4, 5].map((id) => ({ id, code: `N${id}`, status: 'completed' }));
    await renderHome({
      handlers: [http.get(`${TEST_API}/orders`, () => HttpResponse.json({ data: orders }))],
    });
    // Queries stay inside the home region, since the orders tab can show cards of its own once it
    // is mounted.
    const home = screen.getByRole('region', { name: 'Home' });
    await waitFor(() => expect(within(home).queryAllByTestId(/^order-card-/)).toHaveLength(3));
    // The home tab shows the active form: no ratings summary even for completed orders.
    expect(within(home).queryByText('Not submitted yet')).toBeNull();
    await user.click(within(home).getByRole('button', { name: 'See all' }));
    expect(screen.getByRole('heading', { name: 'Your orders' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Orders' }).className).toContain('Mui-selected');
  });

  it('says "No orders yet." for a failed order list', async () => {
    await renderHome({
      handlers: [http.get(`${TEST_API}/orders`, () => HttpResponse.json({ message: 'x' }, { status: 500 }))],
    });
    // The server answered 500, yet home shows its empty text and no error view.
    expect(
      await within(screen.getByRole('region', { name: 'Home' })).findByText('No orders yet.'),
    ).toBeTruthy();
  });

  it('leaves a failed category strip empty and loads it again on pull to refresh', async () => {
    // The handler reads this on each request, so the same handler first fails and later delivers
    // the list.
    let fail = true;
    await renderHome({
      handlers: [
        http.get(`${TEST_API}/catalog/categories`, () =>
          fail
            ? HttpResponse.json({ message: 'down' }, { status: 503 })
            : HttpResponse.json([
                { id: 1, slug: 'groceries', icon: 'cart', name: 'Groceries' },
                { id: 2, slug: 'misc', icon: 'rocket', name: 'Misc' },
              ]),
        ),
      ],
    });
    const strip = screen.getByTestId('category-strip');
    // First the request, then the end of the spinner: after both, empty text means the failed
    // state and not a strip that is still loading.
    await waitFor(() => expect(categoryCalls()).toBe(1));
    await waitFor(() => expect(strip.querySelector('[role="progressbar"]')).toBeNull());
    expect(strip.textContent).toBe('');
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();

    fail = false;
    const region = screen.getByRole('region', { name: 'Home' });
    // A finger drawn down from 10 to 250, that is 240 px, and then lifted; `touches` is empty at
    // the end because no finger is left on the screen.
    fireEvent.touchStart(region, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(region, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(region, { touches: [] });
    expect(await within(strip).findByText('Groceries')).toBeTruthy();
    // One failed load and one from the pull. A higher count would mean that the 503 had been
    // retried or the refresh had run twice.
    expect(categoryCalls()).toBe(2);
    // An unknown icon key shows the generic category pictogram.
    expect(
      within(strip).getByText('Misc').parentElement!.querySelector('[data-testid="CategoryOutlinedIcon"]'),
    ).not.toBeNull();
  });

  it('shows the default address in the deliver-to bar, or asks for one', async () => {
    await renderHome({
      handlers: [
        http.get(`${TEST_API}/addresses`, () =>
          HttpResponse.json({
            data: [
              { id: 1, line1: 'First Street 1', city: 'Berlin' },
              { id: 2, line1: 'Main Street 5', city: 'Hamburg', is_default: true },
            ],
          }),
        ),
      ],
    });
    // The default address is second in the list on purpose: taking the first entry would show
    // "First Street 1, Berlin" and fail here.
    await waitFor(() =>
      expect(screen.getByTestId('deliver-to').textContent).toContain('Main Street 5, Hamburg'),
    );
  });

  it.each([
    ['customer', false],
    ['provider', true],
  ])('a %s sees the matching shopper entries', async (role, shopper) => {
    const user = userEvent.setup();
    const { container } = await renderHome();
    expect(screen.getByTestId('deliver-to').textContent).toContain('Add a delivery address');
    // The role is changed in the live container after home is drawn, so screens that are already
    // mounted have to follow the new user.
    act(() =>
      container
        .read(authControllerProvider)
        .setState({ auth: AuthAuthenticated(AppUser.fromJson({ ...testCustomerJson, role })) }),
    );
    const home = screen.getByRole('region', { name: 'Home' });
    // Comparing presence with `shopper` lets one body serve both rows: a provider must see the
    // entry, a customer must not.
    expect(within(home).queryByText('Tap to open your shopper panel') !== null).toBe(shopper);
    await user.click(screen.getByRole('button', { name: 'Account' }));
    expect(screen.queryByRole('button', { name: "You're a shopper" }) !== null).toBe(shopper);
    expect(screen.queryByRole('button', { name: 'Become a shopper' }) !== null).toBe(!shopper);
  });
});

describe("the start's side work", () => {
  it('opens the socket and registers for push only once the drawn home is idle', async () => {
    const sockets = fakeSocketFactory();
    const moments: Array<() => void> = [];
    // The scheduler given here just stores the callback and returns a cancel that does nothing. No
    // idle moment comes until the test calls `moments[0]`.
    const sideWork = new SideWork((run) => (moments.push(run), () => {}), 0);
    const { unmount, container } = await renderHome({
      handlers: [
        http.get(`${TEST_API}/config`, () =>
          HttpResponse.json({ reverb: { key: 'k', host: 'rt.test', port: 6001 } }),
        ),
        http.post(`${TEST_API}/broadcasting/auth`, () => HttpResponse.json({ auth: 'k:signature' })),
      ],
      overrides: [
        [realtimeSocketFactoryProvider, sockets.factory],
        [sideWorkProvider, sideWork],
      ],
    });
    // Requests to either of these two paths count as a sign that push registration has begun.
    const pushCalls = () =>
      requests.filter((r) => ['/api/v1/client-log', '/api/v1/devices'].includes(new URL(r.url).pathname));
    // The home has drawn and loaded its data; the socket and the push registration still wait.
    await waitFor(() => expect(categoryCalls()).toBe(1));
    // Something that must not happen can't be waited for, so a short real pause gives work that
    // starts too early the time to show itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sockets.sockets).toHaveLength(0);
    expect(pushCalls()).toHaveLength(0);
    // One moment was asked for, and running it releases both the socket and the push registration.
    expect(moments).toHaveLength(1);

    act(() => moments[0]());
    await waitFor(() => expect(sockets.sockets).toHaveLength(1));
    // The fake socket connects when told to; the channel subscription expected below is sent on
    // that connection, with the signature from the mocked auth endpoint.
    sockets.last.establish();
    await waitFor(() => expect(pushCalls().length).toBeGreaterThan(0));
    // The user's channel is subscribed on the new socket.
    await waitFor(() =>
      expect(sockets.last.messages).toContainEqual({
        event: 'pusher:subscribe',
        data: { channel: 'private-user.3', auth: 'k:signature' },
      }),
    );
    // Components go first, so none of them is still using the container's entries when it is
    // disposed.
    unmount();
    container.dispose();
  });
});

describe('app guide', () => {
  it('opens from the help button as a draggable sheet and closes with "Got it"', async () => {
    const user = userEvent.setup();
    await renderHome();
    await user.click(screen.getByRole('button', { name: 'How Velbo works' }));
    const guide = await screen.findByTestId('app-guide');
    expect(within(guide).getByRole('heading', { name: 'How Velbo works' })).toBeTruthy();
    expect(
      within(guide).getByText('Golden rule: nothing is bought before you approve the price.'),
    ).toBeTruthy();
    // The first character of each item is its step number, so this checks both that there are four
    // steps and that they are in order.
    expect(
      within(guide)
        .getAllByRole('listitem')
        .map((li) => li.textContent?.slice(0, 1)),
    ).toEqual(['1', '2', '3', '4']);
    expect(screen.getByTestId('sheet-grip')).toBeTruthy();
    await user.click(within(guide).getByRole('button', { name: 'Got it' }));
    // The sheet may take a moment to leave the page after the tap, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('app-guide')).toBeNull());
  });
});

describe('tabs', () => {
  it('mounts a tab when it is first shown and keeps it, with its state, after switching away', async () => {
    const user = userEvent.setup();
    await renderHome();
    // Searches the document directly, because role queries leave out hidden elements and a tab
    // that was switched away from stays in the document, hidden.
    const radius = () => document.querySelector('[data-testid="search-radius-value"]');
    // Neither the value nor the slider exists yet, hidden or not: the account tab has not been
    // mounted.
    expect(radius()).toBeNull();
    expect(document.querySelector('[role="slider"]')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Account' }));
    const slider = screen.getByRole('slider', { name: 'Search distance' });
    // Keys go to the focused element, so the slider needs focus before End can move it to its
    // maximum.
    act(() => slider.focus());
    await user.keyboard('{End}');
    expect(radius()!.textContent).toBe('60 km');
    await user.click(screen.getByRole('button', { name: 'Home' }));
    // The two checks belong together: the role query finds no slider because the tab is hidden,
    // while the direct search still reads 60 km because the tab was kept.
    expect(screen.queryByRole('slider')).toBeNull();
    expect(radius()!.textContent).toBe('60 km');
    await user.click(screen.getByRole('button', { name: 'Account' }));
    expect(screen.getByTestId('search-radius-value').textContent).toBe('60 km');
  });
});

describe('AccountTab search distance', () => {
  it('starts at 10 km and the slider ends give 60 and 1 km, stored on the device', async () => {
    const user = userEvent.setup();
    const { platform } = await renderHome();
    await user.click(screen.getByRole('button', { name: 'Account' }));
    // The same element is read after each key press, so the text must change in place.
    const value = screen.getByTestId('search-radius-value');
    expect(value.textContent).toBe('10 km');
    const slider = screen.getByRole('slider', { name: 'Search distance' });
    act(() => slider.focus());
    await user.keyboard('{End}');
    expect(value.textContent).toBe('60 km');
    await user.keyboard('{Home}');
    expect(value.textContent).toBe('1 km');
    // Writing to the device's preferences finishes after the text has changed, so the stored
    // number is polled until it is 1.
    await waitFor(async () => expect(await platform.preferences.getInt('velbo_search_radius_km')).toBe(1));
  });
});

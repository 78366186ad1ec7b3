/*
 * Drives the whole app through a change of signed-in user and checks that neither the container
 * nor the screen keeps anything of the customer before. The tests start from `customerAWithData`,
 * which fills A's lists and basket and moves the tab and section off zero; then A signs out, has
 * the token refused, or finds B or the same user behind it. `watchTransitions` takes a `userData`
 * snapshot at each auth change, so a late cleanup shows even if the final screen is right. The
 * mock server picks its lists by bearer token, which ties what is drawn to the token that fetched
 * it.
 */
import { act, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppContainer } from '../core/container/appContainer';
import { queryClientProvider } from '../core/network/queryClient';
import { pageStackOf } from '../core/router/pageStack';
import { routerProvider } from '../core/router/routerProvider';
import { recordRequests, setupMswServer } from '../testing/mswServer';
import { renderSignedInApp } from '../testing/renderSignedInApp';
import { TEST_API } from '../testing/testContainer';
import { authControllerProvider } from '../features/auth/application/authController';
import { Product } from '../features/catalog/data/catalogRecords';
import { basketControllerProvider } from '../features/orders/application/basketController';
import { ordersSectionProvider } from '../features/orders/application/ordersSection';
import { shellTabProvider } from '../features/home/application/shellTab';
import { pushRegistrationHandlers } from '../testing/mswHandlers';
import { preloadScreens } from '../testing/preloadScreens';

configure({ asyncUtilTimeout: 5000 });
// Has a 30 s limit of its own, so the time it takes is not charged to the first test.
beforeAll(() => preloadScreens('HomeShell'), 30_000);

const server = setupMswServer();
/**
 * One array for all tests; `customerAWithData` empties it before each test's own steps.
 */
const requests = recordRequests(server);

// Customer A is the one `renderSignedInApp` signs in (token "tok"); B signs in after.
const customerB = { id: 8, name: 'Ben Weber', phone: '+4915100000002', role: 'customer' };
/**
 * A and B share no order id, code or address line, so a single card or text on screen tells whose
 * data it is.
 */
const dataA = {
  orders: [{ id: 11, code: 'ANNA1', status: 'pending' }],
  addresses: [{ id: 1, line1: 'Annastraße 1', city: 'Berlin', is_default: true }],
};
const dataB = {
  orders: [{ id: 22, code: 'BEN2', status: 'pending' }],
  addresses: [{ id: 2, line1: 'Benweg 2', city: 'Köln', is_default: true }],
};
/**
 * A request without the header gives an empty string, which is no key in `dataOf` and so ends in a
 * 401.
 */
const tokenOf = (r: Request) => r.headers.get('authorization')?.replace('Bearer ', '') ?? '';
/** Each token's own lists; `tokIsB` puts customer B behind A's token. */
const serverLists = (tokIsB = false) => {
  // With `tokIsB` both tokens lead to B's lists: the token stays "tok" while the user behind it
  // changes.
  const dataOf: Record<string, typeof dataA> = { tok: tokIsB ? dataB : dataA, tokB: dataB };
  const own =
    (pick: 'orders' | 'addresses') =>
    ({ request }: { request: Request }) => {
      const data = dataOf[tokenOf(request)];
      return data
        ? HttpResponse.json({ data: data[pick] })
        : HttpResponse.json({ message: 'no' }, { status: 401 });
    };
  return [http.get(`${TEST_API}/orders`, own('orders')), http.get(`${TEST_API}/addresses`, own('addresses'))];
};
/**
 * The verify handler ignores the code it is sent, so any code signs in B with "tokB".
 */
const handlers = [
  ...serverLists(),
  http.post(`${TEST_API}/auth/logout`, () => new HttpResponse(null, { status: 204 })),
  http.post(`${TEST_API}/auth/otp/verify`, () => HttpResponse.json({ token: 'tokB', user: customerB })),
  ...pushRegistrationHandlers(),
];

/** Everything of the signed-in user the container still holds. */
function userData(c: AppContainer) {
  // Device-scoped queries outlive a user and are left out. So are queries without data, such as
  // one still loading for the next user.
  return {
    queries: c
      .read(queryClientProvider)
      .getQueryCache()
      .findAll()
      .filter((q) => q.meta?.scope !== 'device' && q.state.data !== undefined)
      .map((q) => q.queryKey),
    basket: c.read(basketControllerProvider).getState().basket.count,
    tab: c.read(shellTabProvider).getState().tab,
    section: c.read(ordersSectionProvider).getState().section,
  };
}
/**
 * The zeros mean something only because `customerAWithData` leaves basket, tab and section at 1.
 */
const nothingOfAUser = { queries: [], basket: 0, tab: 0, section: 0 };

/** What the container holds at the very moment the sign-in state changes, before any screen redraws. */
function watchTransitions(c: AppContainer) {
  // Handed back empty and filled later: the caller holds this same array. Each snapshot is a new
  // object, so a later reset cannot alter an earlier entry.
  const seen: Array<ReturnType<typeof userData>> = [];
  c.read(authControllerProvider).subscribe(() => seen.push(userData(c)));
  return seen;
}

/** Customer A on the orders tab's "Previous" section, with a filled basket and loaded lists. */
async function customerAWithData() {
  const user = userEvent.setup();
  const view = await renderSignedInApp(server, '/home', { handlers });
  // All three waits are needed: the greeting alone does not show that the addresses and orders
  // have arrived.
  await screen.findByText('Welcome, Sara Karimi');
  await screen.findByText('Annastraße 1, Berlin');
  await screen.findAllByTestId('order-card-11');
  act(() =>
    view.container
      .read(basketControllerProvider)
      .getState()
      .addCatalog(Product.fromJson({ id: 1, slug: 'milk', name: 'Milk', unit: 'litre' })),
  );
  await user.click(screen.getByRole('button', { name: 'Orders' }));
  await user.click(screen.getByRole('button', { name: 'Previous' }));
  // Proves there is something to lose. Without it, a setup that filled nothing would let the later
  // checks for emptiness pass.
  expect(userData(view.container)).toMatchObject({ basket: 1, tab: 1, section: 1 });
  expect(userData(view.container).queries).toEqual(
    expect.arrayContaining([['orders', 'list', 'en'], ['addresses']]),
  );
  // Emptied in place because the recorder keeps adding to this array. A's own list requests would
  // otherwise fail the check in `expectBWithFreshLists` that none carries "tok".
  requests.length = 0;
  return { ...view, user };
}

/**
 * These lookups do not wait, so call this after awaiting the screen that should have replaced A's.
 */
function expectNothingOfAOnScreen() {
  expect(screen.queryByText(/Annastraße/)).toBeNull();
  expect(screen.queryByTestId('order-card-11')).toBeNull();
  expect(screen.queryByText(/Sara Karimi/)).toBeNull();
}

async function expectBWithFreshLists(pathname: () => string) {
  await screen.findByText('Welcome, Ben Weber');
  await screen.findAllByTestId('order-card-22');
  await screen.findByText('Benweg 2, Köln');
  expectNothingOfAOnScreen();
  expect(pathname()).toBe('/home');
  expect(screen.getByRole('button', { name: 'Home' }).className).toContain('Mui-selected');
  // Only the two list paths count; sign-out and other calls may rightly carry A's token.
  const fetched = requests.filter((r) =>
    ['/api/v1/orders', '/api/v1/addresses'].includes(new URL(r.url).pathname),
  );
  expect(fetched.map(tokenOf)).toEqual(expect.arrayContaining(['tokB', 'tokB']));
  expect(fetched.some((r) => tokenOf(r) === 'tok')).toBe(false);
}

// Whole-app flows with two sign-ins: allow a busy machine some slack.
describe('one user never sees the data of the user before', { timeout: 30_000 }, () => {
  it('sign-out drops A before the sign-in screens show; B then gets fresh lists', async () => {
    const { container, user, pathname } = await customerAWithData();
    const seen = watchTransitions(container);
    await user.click(screen.getByRole('button', { name: 'Account' }));
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(pathname()).toBe('/onboarding'));
    // The first snapshot is the one that matters: A's data must be gone by the first auth change,
    // not by a later one.
    expect(seen[0]).toEqual(nothingOfAUser);
    expectNothingOfAOnScreen();

    // Calls the controller directly instead of filling in the form; the container is the one A
    // used, so leftovers would reach B.
    await act(() =>
      container.read(authControllerProvider).getState().verifyOtp('123456', undefined, customerB.phone),
    );
    await expectBWithFreshLists(pathname);
    expect(container.read(basketControllerProvider).getState().basket.count).toBe(0);
  });

  it('a refused token at start-up drops A and shows the sign-in screens', async () => {
    const { container, pathname } = await customerAWithData();
    const seen = watchTransitions(container);
    // Takes precedence over the handlers already in place, so the next `bootstrap` has its token
    // refused.
    server.use(
      http.get(`${TEST_API}/me`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
    );
    await act(() => container.read(authControllerProvider).getState().bootstrap());
    await waitFor(() => expect(pathname()).toBe('/onboarding'));
    // Exactly one snapshot: the refusal goes to signed out in a single change, with no state in
    // between.
    expect(seen).toEqual([nothingOfAUser]);
    expect(userData(container)).toEqual(nothingOfAUser);
    expectNothingOfAOnScreen();
  });

  it('with pages stacked over the home, a refused token leaves none of them drawn', async () => {
    const { container, pathname } = await customerAWithData();
    act(() => pageStackOf(container.read(routerProvider)).push('/addresses'));
    await screen.findByRole('heading', { name: 'Delivery addresses' });
    // Two layers: the home stays mounted beneath the addresses page, so both have to go.
    expect(document.querySelectorAll('[data-page-layer]')).toHaveLength(2);
    server.use(
      http.get(`${TEST_API}/me`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
    );
    await act(() => container.read(authControllerProvider).getState().bootstrap());
    await waitFor(() => expect(pathname()).toBe('/onboarding'));
    expectNothingOfAOnScreen();
    expect(document.querySelectorAll('[data-page-layer]')).toHaveLength(1);
    // Back does not reach the pages of the user before.
    act(() => container.read(routerProvider).navigate(-1));
    // Going back through the history may finish later, so the check for absence waits 20 ms to
    // avoid passing too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pathname()).not.toBe('/addresses');
    expectNothingOfAOnScreen();
  });

  it('another user behind the token at start-up replaces A on the screens already shown', async () => {
    const { container, pathname } = await customerAWithData();
    const seen = watchTransitions(container);
    // The lists change along with `/me`; otherwise "tok" would still fetch A's orders and
    // addresses.
    server.use(
      http.get(`${TEST_API}/me`, () => HttpResponse.json(customerB)),
      ...serverLists(true),
    );
    await act(() => container.read(authControllerProvider).getState().bootstrap());
    expect(seen[0]).toEqual(nothingOfAUser);
    await screen.findByText('Welcome, Ben Weber');
    await screen.findAllByTestId('order-card-22');
    await screen.findByText('Benweg 2, Köln');
    expectNothingOfAOnScreen();
    expect(pathname()).toBe('/home');
  });

  // The counterpart to the tests above: clearing on every `bootstrap` would pass those but fail
  // here, where basket, tab and section must stay at 1 and the cached query keys unchanged.
  it('a refresh that finds the same user keeps everything', async () => {
    const { container } = await customerAWithData();
    const before = userData(container);
    await act(() => container.read(authControllerProvider).getState().bootstrap());
    expect(userData(container)).toEqual(before);
    expect(screen.getAllByTestId('order-card-11').length).toBeGreaterThan(0);
  });
});

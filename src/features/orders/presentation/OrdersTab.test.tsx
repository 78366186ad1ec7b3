/*
 * Tests the orders tab in the signed-in app against mocked HTTP, and the unread rule on its own.
 * Most screen tests share one list of five orders that covers both sections and the unread marker;
 * each starts at the home route and switches to the tab by its button. The unit tests pair an
 * order built from JSON with a hand-made read state, so each reason for an answer is checked
 * without rendering.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupMswServer } from '../../../testing/mswServer';
import { renderSignedInApp, testCustomerJson } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';
import type { ChatReadState } from '../../chat/application/chatReadStore';
import { chatReadStoreProvider } from '../../chat/application/chatReadStore';
import { Order } from '../data/order';
import { hasUnreadMessage } from './OrderCard';
import { pushRegistrationHandlers } from '../../../testing/mswHandlers';
import { preloadScreens } from '../../../testing/preloadScreens';

// Screens load as separate chunks; load them ahead so no test pays for it, and allow a busy run some slack.
configure({ asyncUtilTimeout: 5000 });
// The 30 seconds apply to this hook alone, since loading the chunks can outlast the usual hook
// limit.
beforeAll(() => preloadScreens('HomeShell'), 30_000);

const server = setupMswServer();
const me = testCustomerJson.id;

/**
 * Orders 1, 3 and 5 belong to the active section, 2 and 4 to the previous one. The last message of
 * 3 comes from sender 50 and that of 5 from the signed-in user, so only 3 can be unread. Order 1
 * has two items of quantity 5, which tells a count of items (2) from a sum of quantities (10).
 */
const orders = [
  {
    id: 1,
    code: 'A1',
    status: 'delivered',
    items: [
      { id: 1, quantity: 5 },
      { id: 2, quantity: 5 },
    ],
    created_at: '2025-03-01T10:00:00',
  },
  { id: 2, code: 'B2', status: 'completed', items: [{ id: 3 }] },
  { id: 3, code: 'C3', status: 'disputed', order_type: 'service', last_message: { id: 9, sender_id: 50 } },
  { id: 4, code: 'D4', status: 'cancelled' },
  { id: 5, code: 'E5', status: 'en_route_to_customer', last_message: { id: 4, sender_id: me } },
];
const listHandler = (body: Record<string, unknown> = { data: orders }) =>
  http.get(`${TEST_API}/orders`, () => HttpResponse.json(body));
// The shell registers for push as it opens.
const pushHandlers = pushRegistrationHandlers();

/**
 * Searches the whole document, so the home tab's recent orders can be among the results; tests
 * that need the tab's cards alone look inside its region.
 */
const cards = () => screen.queryAllByTestId(/^order-card-/).map((c) => c.dataset.testid);

/**
 * The longer wait on the button allows for the app's start. The heading shows that the tab is
 * open, not that its orders have arrived, so callers wait for the cards themselves.
 */
async function openOrdersTab(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'Orders' }, { timeout: 5000 }));
  return screen.findByRole('heading', { name: 'Your orders' });
}

describe('OrdersTab', () => {
  it('splits orders by terminal status and keeps the section across tab switches', async () => {
    const user = userEvent.setup();
    await renderSignedInApp(server, '/home', { handlers: [...pushHandlers, listHandler()] });
    await openOrdersTab(user);
    // Limited to the tab's region because the home tab shows cards with the same test ids. Inside
    // this test the name hides the outer list of orders.
    const orders = within(screen.getByRole('region', { name: 'Your orders' }));
    await waitFor(() => expect(orders.queryByTestId('order-card-1')).not.toBeNull());
    expect(orders.queryAllByTestId(/^order-card-/).map((c) => c.dataset.testid)).toEqual([
      'order-card-1',
      'order-card-3',
      'order-card-5',
    ]);
    const first = orders.getByTestId('order-card-1');
    expect(first.textContent).toContain('Order #A1');
    expect(first.textContent).toContain('2 items · Mar 1, 2025');
    expect(first.textContent).toContain('Delivered');
    expect(orders.getByTestId('order-card-3').textContent).toContain('Service');

    // The query after this click does not wait, so the section has to switch using the orders
    // already loaded.
    await user.click(screen.getByRole('button', { name: 'Previous' }));
    expect(orders.queryAllByTestId(/^order-card-/).map((c) => c.dataset.testid)).toEqual([
      'order-card-2',
      'order-card-4',
    ]);
    // Completed orders show their ratings summary; cancelled ones do not.
    expect(within(orders.getByTestId('order-card-2')).getByText('Not submitted yet')).toBeTruthy();
    // Order 4 has no ratings either, so it is the status, not an empty list, that keeps the
    // caption away.
    expect(within(orders.getByTestId('order-card-4')).queryByText('Not submitted yet')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Account' }));
    await user.click(screen.getByRole('button', { name: 'Orders' }));
    // aria-pressed on the section's button tells which section is chosen after the return.
    expect(screen.getByRole('button', { name: 'Previous' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('marks only the other party’s unseen message once the read marks are loaded', async () => {
    const user = userEvent.setup();
    const { container } = await renderSignedInApp(server, '/home', {
      handlers: [...pushHandlers, listHandler()],
    });
    await openOrdersTab(user);
    const card3 = await screen.findAllByTestId('order-card-3');
    // The home tab holds a card for the same order, so the last one in document order is taken as
    // the orders tab's.
    await waitFor(() => expect(within(card3.at(-1)!).getByText('New message')).toBeTruthy());
    expect(screen.getAllByTestId('unread-marker')).toHaveLength(2); // the home tab's recent orders too
    const card5 = screen.getAllByTestId('order-card-5').at(-1)!;
    expect(within(card5).queryByText('New message')).toBeNull();

    // Order 3's last message is 9, so a mark of 9 makes 9 < 9 false. Both markers must then go
    // through the store alone, with no reload of the list.
    container.read(chatReadStoreProvider).getState().markRead(3, 9);
    await waitFor(() => expect(screen.queryAllByTestId('unread-marker')).toHaveLength(0));
  });

  it('keeps the cards on screen while a pull to refresh reloads, without a loading view', async () => {
    const user = userEvent.setup();
    await renderSignedInApp(server, '/home', { handlers: [...pushHandlers, listHandler()] });
    await openOrdersTab(user);
    const region = screen.getByRole('region', { name: 'Your orders' });
    await within(region).findByTestId('order-card-1');
    // Becomes the promise's resolver once the handler below is called. Until it runs, the reload
    // hangs, which leaves time to look at the screen in mid-refresh.
    let release = () => {};
    // msw tries handlers added at run time before the earlier ones, so the next orders request
    // lands here while the first answer is still on screen.
    server.use(
      http.get(`${TEST_API}/orders`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: [{ id: 8, code: 'NEW', status: 'shopping' }] });
      }),
    );
    // A downward pull of 240 pixels, from 10 to 250, then a release with no touches left.
    fireEvent.touchStart(region, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(region, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(region, { touches: [] });
    // Waiting for the busy state comes first: before it, finding the old card would prove nothing,
    // as the reload might not have begun.
    await waitFor(() => expect(region.getAttribute('aria-busy')).toBe('true'));
    expect(within(region).getByTestId('order-card-1')).toBeTruthy();
    // The pull indicator may show its own progress bar, so it is filtered out; one anywhere else
    // in the region would be a loading view.
    expect(
      within(region)
        .queryAllByRole('progressbar')
        .filter((p) => !p.closest('[data-testid="pull-indicator"]')),
    ).toHaveLength(0);
    release();
    await within(region).findByTestId('order-card-8');
    await waitFor(() => expect(region.getAttribute('aria-busy')).toBeNull());
    // The second answer holds only order 8, so card 1 must go: the list is replaced, not merged.
    expect(within(region).queryByTestId('order-card-1')).toBeNull();
  });

  it('shows the retry view on a failed load and recovers on "Try again"', async () => {
    const user = userEvent.setup();
    await renderSignedInApp(server, '/home', {
      handlers: [
        ...pushHandlers,
        http.get(`${TEST_API}/orders`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
      ],
    });
    await openOrdersTab(user);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Put in place before the click, so the retry's request meets the working list instead of the
    // 500.
    server.use(listHandler());
    await user.click(retry);
    await waitFor(() => expect(cards()).toContain('order-card-1'));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // Each row gives the section button's name and the title and body expected there. Both rows get
  // the same empty answer, so only the chosen section can account for the different texts.
  it.each([
    ['Active', 'No orders yet', 'Your orders will appear here.'],
    ['Previous', 'No previous orders', 'Completed and cancelled orders will appear here.'],
  ])('shows the empty view of %s inside the scrolling list', async (section, title, body) => {
    const user = userEvent.setup();
    await renderSignedInApp(server, '/home', { handlers: [...pushHandlers, listHandler({ data: [] })] });
    await openOrdersTab(user);
    await user.click(screen.getByRole('button', { name: section }));
    // Searching inside the region ties the texts to the list itself, so an empty view drawn beside
    // it would not pass.
    const region = screen.getByRole('region', { name: 'Your orders' });
    expect(await within(region).findByText(title)).toBeTruthy();
    expect(within(region).getByText(body)).toBeTruthy();
  });
});

describe('hasUnreadMessage', () => {
  // Going through fromJson means the cases also cover how last_message becomes the order's message
  // and sender ids. The id 7 matches the key used in the marks below.
  const order = (lastMessage: unknown) => Order.fromJson({ id: 7, last_message: lastMessage });
  // Leaving the mark out gives an empty map, the case where the rule falls back to 0.
  const state = (loaded: boolean, mark?: number): Pick<ChatReadState, 'loaded' | 'marks'> => ({
    loaded,
    marks: new Map(mark === undefined ? [] : [[7, mark]]),
  });

  // The user's id is 1 in each row, so sender 1 is the user and sender 2 the other party. With
  // mark 5, message 5 is read and message 6 is not, which fixes both sides of the boundary. The
  // last row has no sender and still counts as unread.
  it.each([
    ['store not loaded yet', { id: 5, sender_id: 2 }, state(false), false],
    ['no last message', null, state(true), false],
    ['own message', { id: 5, sender_id: 1 }, state(true), false],
    ['read up to this message', { id: 5, sender_id: 2 }, state(true, 5), false],
    ['newer message from the shopper', { id: 6, sender_id: 2 }, state(true, 5), true],
    ['no mark stored', { id: 1, sender_id: 2 }, state(true), true],
    ['no sender named', { id: 3 }, state(true), true],
  ])('%s', (_name, lastMessage, read, expected) => {
    expect(hasUnreadMessage(order(lastMessage), read, 1)).toBe(expected);
  });

  it('counts every message as foreign when nobody is signed in', () => {
    // The card passes -1 when there is no user. Only a sender of -1 would match it and count as
    // the user's own; sender 1 is foreign, although 1 is the user's id in the cases above.
    expect(hasUnreadMessage(order({ id: 2, sender_id: -1 }), state(true), -1)).toBe(false);
    expect(hasUnreadMessage(order({ id: 2, sender_id: 1 }), state(true), -1)).toBe(true);
  });

  it('is unaffected by marks of other orders', () => {
    // The mark 99 belongs to order 8, while the order under test is 7 and has none. Reading the
    // wrong mark would compare 99 < 2 and give false; the right fallback compares 0 < 2.
    expect(
      hasUnreadMessage(order({ id: 2, sender_id: 9 }), { loaded: true, marks: new Map([[8, 99]]) }, 1),
    ).toBe(true);
  });
});

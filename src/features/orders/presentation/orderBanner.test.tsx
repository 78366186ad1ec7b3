/*
 * Runs the signed-in app on its home screen and raises the order banner through the app's
 * container, as code outside the components would. One case follows the banner's action to the
 * order, the other shows a banner without an order being replaced by a snackbar. Each case starts
 * from home(), which returns only once the welcome text is there.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { showAppSnack } from '../../../core/feedback/snackStore';
import { setupMswServer } from '../../../testing/mswServer';
import { preloadScreens } from '../../../testing/preloadScreens';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';
import { showOrderBanner } from '../application/orderBanner';

configure({ asyncUtilTimeout: 5000 });
beforeAll(() => preloadScreens('HomeShell', 'OrderDetailScreen'), 30_000);

const server = setupMswServer();
const push = [
  http.post(`${TEST_API}/devices`, () => new HttpResponse(null, { status: 204 })),
  http.post(`${TEST_API}/client-log`, () => new HttpResponse(null, { status: 204 })),
];

async function home() {
  const view = await renderSignedInApp(server, '/home', {
    handlers: [
      ...push,
      http.get(`${TEST_API}/orders/5`, () => HttpResponse.json({ id: 5, code: 'K5', status: 'arrived' })),
    ],
  });
  await screen.findByText('Welcome, Sara Karimi', undefined, { timeout: 5000 });
  return view;
}

describe('order banner', () => {
  it('"See all" opens the order on top of the shell', async () => {
    const { container, pathname, router } = await home();
    // The call changes state from outside a React event, so act flushes the resulting render.
    act(() => showOrderBanner(container, 'Arrived', 5));
    const banner = await screen.findByTestId('order-banner');
    expect(banner.textContent).toContain('Arrived');
    await userEvent.click(within(banner).getByRole('button', { name: 'See all' }));
    await waitFor(() => expect(pathname()).toBe('/orders/5'));
    // The order is stacked over the home screen, at depth 1, rather than taking its place.
    // toMatchObject lets the state hold other fields.
    expect(router.location.state).toMatchObject({ depth: 1 });
    expect(await screen.findByRole('heading', { name: 'Order #K5' })).toBeTruthy();
  });

  it('has no action without an order, and gives way to a later snackbar', async () => {
    const { container } = await home();
    // Without an order id there is nothing to open, so the banner shows its text and no button.
    act(() => showOrderBanner(container, "Your shopper's price", undefined));
    const banner = await screen.findByTestId('order-banner');
    expect(within(banner).queryByRole('button')).toBeNull();
    act(() => showAppSnack(container, 'Address saved'));
    await waitFor(() => expect(screen.queryByTestId('order-banner')).toBeNull());
  });
});

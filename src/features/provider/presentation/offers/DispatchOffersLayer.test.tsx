/*
 * Runs the offers layer against a mocked backend, from an offer's arrival in the store to what
 * follows an accept or a decline. setup registers the default answers, renders the layer beside a
 * small probe for the route's extra value, and then adds the offers. Tests click on a card and
 * check the store, the path, the message bar or the recorded requests. Handlers a test registers
 * after setup take precedence over the defaults.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentBar } from '../../../../core/feedback/messageBar';
import { recordRequests, setupMswServer } from '../../../../testing/mswServer';
import { offerFields } from '../../../../testing/realtimeEvents';
import { renderWithContainer } from '../../../../testing/renderWithContainer';
import { TEST_API } from '../../../../testing/testContainer';
import { dispatchOffersProvider } from '../../application/dispatchOffers';
import { providerQueryKeys } from '../../application/providerQueries';
import { PROVIDER_JOBS_TAB, providerTabProvider } from '../../application/providerTabs';
import { queryClientProvider as queryClientOf } from '../../../../core/network/queryClient';
import { DispatchOffer } from '../../data/dispatchOffer';
import { useRouteExtra } from '../../../../core/router/navigation';
import { DispatchOffersLayer } from './DispatchOffersLayer';

const server = setupMswServer();
const requests = recordRequests(server);
// The array is emptied in place, because the recorder goes on adding to this same one; a new array
// would stay empty.
beforeEach(() => {
  requests.length = 0;
});

const order = (id: number) => ({ id, code: `C${id}`, status: 'provider_assigned', items: [] });

/**
 * The accept handler echoes the id from the path, so an answer can be traced to its offer. The
 * list handler always returns order 1, whichever offer was accepted.
 */
function setup(...offers: Array<Record<string, unknown>>) {
  server.use(
    http.post(`${TEST_API}/provider/orders/:id/accept`, ({ params }) =>
      HttpResponse.json({ data: order(Number(params.id)) }),
    ),
    http.get(`${TEST_API}/provider/orders`, () => HttpResponse.json({ data: [order(1)] })),
  );
  const view = renderWithContainer(
    <>
      <DispatchOffersLayer />
      <HandedOver />
    </>,
  );
  const store = view.container.read(dispatchOffersProvider);
  // Offers go in after the first render, as they would while the app is open. Wrapping this in act
  // lets the layer redraw before the test looks for cards.
  act(() => {
    for (const data of offers) store.getState().add(DispatchOffer.received(offerFields(data), new Date()));
  });
  // Finds the card by its order id on each call, so tests with several offers press the button of
  // the right one.
  const card = (id: number) => within(document.querySelector<HTMLElement>(`[data-offer="${id}"]`)!);
  return {
    ...view,
    store,
    card,
    user: userEvent.setup(),
    snack: () => currentBar(view.container)?.text,
  };
}

/** What a page was opened with: the job screen takes the accept's answer from it. */
function HandedOver() {
  // A page opened without an extra value shows an empty text here.
  const extra = useRouteExtra() as { id?: number } | undefined;
  return <p data-testid="handed-over">{extra?.id ?? ''}</p>;
}

const pathname = (router: { location: { pathname: string } }) => router.location.pathname;

describe('dispatch offers layer', () => {
  it('shows nothing while no offer is pending', () => {
    renderWithContainer(<DispatchOffersLayer />);
    expect(screen.queryByTestId('offers-layer')).toBeNull();
  });

  // The price shown is estimate plus service fee: 1500 and 450 cents give €19.50. The second offer
  // starts with 5 seconds, which is exactly the limit at which the ring counts as urgent; 20
  // seconds is well above it.
  it('shows each offer with its countdown, kind and total', () => {
    const { card } = setup(
      {
        order_id: 1,
        code: 'AB12',
        estimate_total_cents: 1500,
        service_fee_cents: 450,
        items_count: 3,
        expires_in: 20,
      },
      { order_id: 2, order_type: 'service', expires_in: 5 },
    );
    expect(screen.getByText('New order requests (2)')).toBeTruthy();
    expect(card(1).getByText('New order nearby')).toBeTruthy();
    expect(card(1).getByText('Order #AB12')).toBeTruthy();
    expect(card(1).getByText('€19.50')).toBeTruthy();
    expect(card(1).getByText('3')).toBeTruthy();
    expect(card(1).getByRole('timer').dataset.urgent).toBeUndefined();
    expect(card(2).getByText('New service request')).toBeTruthy();
    expect(card(2).getByRole('timer').dataset.urgent).toBe('true');
  });

  // With another offer still waiting the path must not change, or the shopper would be taken away
  // from it. The active jobs are cached under a key that includes the locale, hence 'en'.
  it('accepting one of two keeps the other and says so', async () => {
    const { card, user, store, snack, router, container } = setup({ order_id: 1 }, { order_id: 2 });
    await user.click(card(1).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(snack()).toBe('Added to your jobs — keep going!'));
    expect(store.getState().offers.map((o) => o.orderId)).toEqual([2]);
    expect(pathname(router)).toBe('/');
    expect(container.read(queryClientOf).getQueryData(providerQueryKeys.activeJobsIn('en'))).toHaveLength(1);
  });

  it('accepting the only offer switches to the jobs tab and opens the job', async () => {
    const { card, user, router, container } = setup({ order_id: 7 });
    await user.click(card(7).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(pathname(router)).toBe('/provider/jobs/7'));
    expect(container.read(providerTabProvider).getState().tab).toBe(PROVIDER_JOBS_TAB);
    // The layer fades out before it unmounts, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('offers-layer')).toBeNull());
  });

  it("the job screen opens with the accept's answer, while the jobs' reload is on the way", async () => {
    const { card, user, router } = setup({ order_id: 7 });
    // This promise never settles, so the job list cannot arrive during the test. The "7" on the
    // page can then only stem from the accept's answer, passed along with the navigation.
    const held = new Promise<void>(() => {});
    server.use(
      http.get(`${TEST_API}/provider/orders`, async () => {
        await held;
        return HttpResponse.json({ data: [] });
      }),
    );
    await user.click(card(7).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(pathname(router)).toBe('/provider/jobs/7'));
    // More than one page may be mounted at this point, so it is enough that one of them received
    // the order.
    expect(screen.getAllByTestId('handed-over').map((p) => p.textContent)).toContain('7');
  });

  // The text shown is the one in the 409 response's body. The refused offer goes as well, since
  // trying it again would not help, while offer 4 stays.
  it('an accept the backend refuses shows its message and drops the offer', async () => {
    const { card, user, store, snack } = setup({ order_id: 3 }, { order_id: 4 });
    server.use(
      http.post(`${TEST_API}/provider/orders/3/accept`, () =>
        HttpResponse.json({ message: 'Another shopper took this order.' }, { status: 409 }),
      ),
    );
    await user.click(card(3).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(snack()).toBe('Another shopper took this order.'));
    expect(store.getState().offers.map((o) => o.orderId)).toEqual([4]);
  });

  // HttpResponse.error() stands for a broken connection. The offer still goes and no message
  // appears, yet the request must have been attempted.
  it('declining drops the offer even without a connection', async () => {
    const { card, user, store, snack } = setup({ order_id: 5 });
    server.use(http.post(`${TEST_API}/provider/orders/5/reject`, () => HttpResponse.error()));
    await user.click(card(5).getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(store.getState().offers).toEqual([]));
    expect(requests.some((r) => r.url.endsWith('/provider/orders/5/reject'))).toBe(true);
    expect(snack()).toBeUndefined();
  });
});

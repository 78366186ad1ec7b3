/*
 * Checks how the app's order writes behave when the request fails. Each entry in the table opens a
 * screen with a failing handler in place, performs the user's action and names the button
 * involved, and some entries also check what must survive the failure. `describeWriteFaults` runs
 * the whole table. A separate test repeats a failed approval in German and Farsi to check the
 * translated message.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Product } from '../../catalog/data/catalogRecords';
import { setupMswServer } from '../../../testing/mswServer';
import { preloadScreens } from '../../../testing/preloadScreens';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';
import {
  describeWriteFaults,
  failingHandler,
  faultSettings,
  writeFaults,
  type WriteCase,
} from '../../../testing/writeFaults';
import { localeControllerProvider } from '../../../core/locale/localeController';
import { loadRtlCache } from '../../../core/theme/directionCache';
import { coreTexts } from '../../../l10n/coreTexts';
import { orderDetailTexts } from '../../../l10n/orderDetailTexts';
import { basketControllerProvider } from '../application/basketController';

// Lets `findBy` queries and `waitFor` wait up to ten seconds instead of the default one, as whole
// screens are rendered here.
configure({ asyncUtilTimeout: 10_000 });
// Loads the lazy screens and texts up front, so their loading time counts against this hook's 30
// seconds and not against the first test that needs them.
beforeAll(async () => {
  await preloadScreens('ReviewScreen', 'OrderDetailScreen');
  await (await import('../../../l10n/appL10n')).loadFeatureTexts();
  // The Farsi row's styles come with a chunk of their own: loaded here, not after the last test.
  await loadRtlCache();
}, 30_000);

const server = setupMswServer();
/**
 * The cast allows a partial product: only these four fields are set.
 */
const milk = { id: 12, displayName: 'Milk', unit: 'litre', estimatePriceCents: 129 } as Product;
const located = {
  id: 5,
  line1: 'Real Street 2',
  city: 'Vienna',
  latitude: 48.2,
  longitude: 16.37,
  is_default: true,
};

type Json = Record<string, unknown>;
/**
 * `fields` is spread last, so a case can override any default. The id has to stay 5 to match the
 * `/orders/5` paths used below.
 */
const order = (fields: Json): Json => ({
  id: 5,
  code: 'K5',
  items: [{ id: 1, name: 'Milk', quantity: 2 }],
  provider: { name: 'Ali Rezaei' },
  ...fields,
});
/**
 * The commitment id 12 reappears in the approve and reject paths, so the two must change together.
 */
const pendingPrice = order({
  status: 'awaiting_price_approval',
  commitments: [{ id: 12, version: 2, amount_cents: 4500, status: 'pending' }],
});

/**
 * Returns only once the status header is on screen, so a case never acts on an order that is still
 * loading.
 */
async function openOrder(json: Json, failing: RequestHandler) {
  const app = await renderSignedInApp(server, '/orders/5', {
    settings: faultSettings,
    handlers: [failing, http.get(`${TEST_API}/orders/5`, () => HttpResponse.json({ data: json }))],
  });
  await screen.findByTestId('status-header');
  return app;
}

type App = Awaited<ReturnType<typeof renderSignedInApp>>;
/**
 * Returns a function, so the button is looked up at the moment of use and not when the table is
 * built, before anything is rendered. It takes the first of several matches and throws if there is
 * none.
 */
const button = (name: string) => () => screen.getAllByRole('button', { name })[0]!;
const click = (name: string) => (u: ReturnType<typeof userEvent.setup>) => u.click(button(name)());

const cases: Array<WriteCase<App>> = [
  {
    name: 'place order',
    method: 'post',
    path: '/orders',
    open: async (failing) => {
      const app = await renderSignedInApp(server, '/review', {
        settings: faultSettings,
        handlers: [failing, http.get(`${TEST_API}/addresses`, () => HttpResponse.json({ data: [located] }))],
      });
      // The basket belongs to the app's own container, so it can be filled only after rendering.
      // Waiting for the street then makes sure the address has arrived before the order is placed.
      const basket = app.container.read(basketControllerProvider).getState();
      basket.addCatalog(milk);
      basket.addFreeForm('Fresh basil', 'a big bunch');
      await screen.findByText('Real Street 2');
      return app;
    },
    act: click('Place order'),
    control: button('Place order'),
    // Milk and basil make a count of 2. A failed order must leave both in the basket and the user
    // on the review page.
    kept: (app) => {
      expect(app.pathname()).toBe('/review');
      const basket = app.container.read(basketControllerProvider).getState().basket;
      expect(basket.count).toBe(2);
      expect(screen.getByText('Fresh basil')).toBeTruthy();
    },
  },
  {
    name: 'cancel',
    method: 'post',
    path: '/orders/5/cancel',
    open: (failing) => openOrder(order({ status: 'searching_provider' }), failing),
    // Cancelling takes two clicks. The dialog's button has the same name as the one on the page,
    // so the second search is limited to the dialog.
    act: async (u) => {
      await u.click(button('Cancel order')());
      await u.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel order' }));
    },
    control: button('Cancel order'),
  },
  {
    name: 'approve a price',
    method: 'post',
    path: '/orders/5/commitments/12/approve',
    open: (failing) => openOrder(pendingPrice, failing),
    act: click('Approve'),
    control: button('Approve'),
    // The card must still be there, so the customer can answer the request again.
    kept: () => expect(screen.getByTestId('price-approval-card')).toBeTruthy(),
  },
  {
    name: 'decline a price',
    method: 'post',
    path: '/orders/5/commitments/12/reject',
    open: (failing) => openOrder(pendingPrice, failing),
    act: click('Decline'),
    control: button('Decline'),
    kept: () => expect(screen.getByTestId('price-approval-card')).toBeTruthy(),
  },
  {
    name: 'cash paid (customer)',
    method: 'post',
    path: '/orders/5/confirm-payment',
    open: (failing) => openOrder(order({ status: 'delivered', final_total_cents: 2000 }), failing),
    act: click('I paid in cash'),
    control: button('I paid in cash'),
  },
  {
    name: 'rate the shopper',
    method: 'post',
    path: '/orders/5/rating',
    open: (failing) => openOrder(order({ status: 'completed' }), failing),
    // Fills in both stars and comment before submitting, so `kept` has input to look for.
    act: async (u) => {
      await u.click(button('Rate')());
      const sheet = within(await screen.findByRole('dialog', { name: 'Rate your shopper' }));
      await u.click(sheet.getByRole('radio', { name: '3 stars' }));
      await u.type(sheet.getByRole('textbox', { name: 'Add a comment (optional)' }), 'Quick');
      await u.click(sheet.getByRole('button', { name: 'Submit rating' }));
    },
    control: button('Submit rating'),
    // The sheet must stay open with the 3 stars and the comment intact, so the user need not enter
    // them again.
    kept: () => {
      const sheet = within(screen.getByRole('dialog', { name: 'Rate your shopper' }));
      expect(sheet.getByRole('radio', { name: '3 stars' }).getAttribute('aria-checked')).toBe('true');
      expect(
        (sheet.getByRole('textbox', { name: 'Add a comment (optional)' }) as HTMLInputElement).value,
      ).toBe('Quick');
    },
  },
];

// Passes a factory instead of a ready user, so user-event sessions can be created when needed.
describeWriteFaults(() => userEvent.setup(), cases);

describe("in the user's language", () => {
  it.each(['de', 'fa'] as const)('a failed approval says so in %s', async (lang) => {
    // Found by its name, so renaming that fault in `writeFaults` breaks this lookup.
    const network = writeFaults.find((f) => f.name === 'a dropped connection')!;
    const app = await openOrder(
      pendingPrice,
      failingHandler('post', '/orders/5/commitments/12/approve', network),
    );
    // The language changes while the order is already open, which re-renders mounted components
    // and therefore runs inside `act`. From here on the button must be searched by its translated
    // name.
    await act(() => app.container.read(localeControllerProvider).getState().set(lang));
    const approve = await screen.findByRole('button', { name: orderDetailTexts[lang].detailApprove });
    await userEvent.setup().click(approve);
    expect(await screen.findByText(coreTexts[lang].errorNetwork)).toBeTruthy();
    // The button has to become usable again after the failure. The same element is checked, so it
    // must also have stayed mounted.
    await waitFor(() => expect((approve as HTMLButtonElement).disabled).toBe(false));
  });
});

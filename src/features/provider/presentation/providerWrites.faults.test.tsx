/*
 * Runs the shopper's writes against failing endpoints and checks what the screen still holds
 * afterwards. Each entry of the case table names a request, opens the job screen or the shell with
 * a failing handler for it, performs the write as a user would, and tells which control and which
 * kept input to look at; the shared fault suite drives these callbacks. The two open helpers
 * return the app, whose container and fake image picker the cases then use. Declining an offer
 * stands outside the table because its failure must stay silent.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { dispatchTexts } from '../../../l10n/dispatchTexts';
import { pushRegistrationHandlers } from '../../../testing/mswHandlers';
import { setupMswServer } from '../../../testing/mswServer';
import { preloadScreens } from '../../../testing/preloadScreens';
import { offerFields } from '../../../testing/realtimeEvents';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';
import {
  describeWriteFaults,
  failingHandler,
  faultSettings,
  writeFaults,
  type WriteCase,
} from '../../../testing/writeFaults';
import { dispatchOffersProvider } from '../application/dispatchOffers';
import { DispatchOffer } from '../data/dispatchOffer';

// Raises the limit of the findBy queries and waitFor to ten seconds, since each case renders the
// signed-in app and waits for several screens and sheets in turn.
configure({ asyncUtilTimeout: 10_000 });
// Screens and feature texts are loaded before the first test, so their loading time counts against
// this hook's 30 seconds and not against a single case.
beforeAll(async () => {
  await preloadScreens('ProviderShell', 'ActiveJobScreen');
  await (await import('../../../l10n/appL10n')).loadFeatureTexts();
}, 30_000);

const server = setupMswServer();
/**
 * The default applies when the argument is undefined too, which lets openShell pass its optional
 * provider straight through and still get an offline shopper.
 */
const shopper = (provider: Record<string, unknown> = { is_online: false }) => ({
  id: 8,
  name: 'Reza',
  phone: '+4915100000003',
  role: 'provider',
  provider,
});
/**
 * Item 11 is the one whose id appears in the path of the substitution case, so the two must change
 * together.
 */
const items = [
  { id: 11, name: 'Milk', quantity: 2 },
  { id: 12, name: 'Bread', quantity: 1 },
];
/**
 * The order's committed total of 2450 cents in the purchase case equals version 2, the latest
 * approval, and not the sum of both versions, 3950.
 */
const approved = [
  { id: 1, version: 1, status: 'approved', amount_cents: 1500 },
  { id: 2, version: 2, status: 'approved', amount_cents: 2450 },
];
type App = Awaited<ReturnType<typeof renderSignedInApp>>;

/** Every plain step of a job and the button that takes it (the purchase has its own sheet). */
const jobSteps: ReadonlyArray<[string, string]> = [
  ['provider_assigned', dispatchTexts.en.provActOnMyWay],
  ['en_route_to_store', dispatchTexts.en.provActArrivedLocation],
  ['purchased', dispatchTexts.en.provActHeadCustomer],
  ['en_route_to_customer', dispatchTexts.en.provActArrivedCustomer],
  ['arrived', dispatchTexts.en.provActDelivered],
];

/**
 * Opens job 5 with the given fields. The failing handler stands first because msw answers with the
 * first handler that matches. The job fields are spread last, so a case can set the status or
 * override a default such as the items.
 */
async function openJob(job: Record<string, unknown>, failing: RequestHandler) {
  const app = await renderSignedInApp(server, '/provider/jobs/5', {
    user: shopper(),
    settings: faultSettings,
    handlers: [
      failing,
      http.get(`${TEST_API}/provider/orders`, () =>
        HttpResponse.json({ data: [{ id: 5, code: 'K7Q2', service_fee_cents: 450, items, ...job }] }),
      ),
      ...pushRegistrationHandlers(),
    ],
  });
  // The order code appears only once the stubbed list has been answered, so a case starts acting
  // on a loaded job.
  await screen.findByText('Order #K7Q2');
  return app;
}

/**
 * Opens the shell with the stubs it needs besides the failing one. The going online stub has the
 * same path as the failing handler of the "go online" case, which wins there only because it comes
 * first.
 */
async function openShell(failing: RequestHandler, provider?: Record<string, unknown>) {
  const app = await renderSignedInApp(server, '/provider', {
    user: shopper(provider),
    settings: faultSettings,
    handlers: [
      failing,
      http.get(`${TEST_API}/provider/ledger/summary`, () =>
        HttpResponse.json({ data: { balance_cents: 0 } }),
      ),
      http.post(`${TEST_API}/provider/location`, () => HttpResponse.json({ data: {} })),
      http.post(`${TEST_API}/provider/online`, () => HttpResponse.json({ is_online: true })),
      ...pushRegistrationHandlers(),
    ],
  });
  await screen.findByTestId('provider-location-map');
  // Lets one animation frame and another 50 ms pass inside act, so that state updates arriving in
  // that time are applied before a case touches the shell.
  await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  await screen.findByRole('switch', { name: 'Online' });
  return app;
}

/**
 * Looks the dialog up anew at each call and throws if it is gone, so a kept check built on it also
 * proves that the sheet stayed open after the failure.
 */
const dialog = (name: string) => within(screen.getByRole('dialog', { name }));
const field = (sheet: ReturnType<typeof dialog>, label: string) =>
  sheet.getByLabelText(label) as HTMLInputElement;
/**
 * A function and not a stored element, because the switch has to be read again after the write to
 * see its current state.
 */
const onlineSwitch = () => screen.getByRole('switch', { name: 'Online' });

/**
 * The plain job steps become five cases that post to the same path and differ in the starting
 * status and the button pressed. The remaining cases are written out because they fill in sheets
 * or need extra preparation.
 */
const cases: Array<WriteCase<App>> = [
  ...jobSteps.map(([status, label]): WriteCase<App> => ({
    name: `the job step from ${status}`,
    method: 'post',
    path: '/provider/orders/5/status',
    open: (failing) => openJob({ status }, failing),
    act: async (u) => u.click(await screen.findByRole('button', { name: label })),
    control: () => screen.getByRole('button', { name: label }),
    kept: () => expect(screen.getByTestId('job-status').textContent).toBeTruthy(),
  })),
  {
    name: 'a price request',
    method: 'post',
    path: '/provider/orders/5/price-approval',
    open: (failing) => openJob({ status: 'shopping' }, failing),
    act: async (u, app) => {
      await u.click(await screen.findByRole('button', { name: 'Send price for approval' }));
      const sheet = within(await screen.findByRole('dialog', { name: 'Send price to customer' }));
      // The comma is deliberate input: the kept check compares the raw text "12,5", so a field
      // rewritten to another number format would fail it.
      await u.type(sheet.getByLabelText('Goods total'), '12,5');
      await u.type(sheet.getByLabelText('Note (optional)'), 'shelf price');
      // The fake picker must hold its next image before the attach button is pressed, since that
      // press is what asks for one.
      app.platform.imagePicker.next = { bytes: new Blob(['jpeg']), fileName: 'r.jpg' };
      await u.click(sheet.getByRole('button', { name: 'Attach receipt photo' }));
      // Waiting for the changed label makes sure the photo is part of the form before it is
      // submitted.
      await sheet.findByRole('button', { name: 'Receipt attached' });
      await u.click(sheet.getByRole('button', { name: 'Send for approval' }));
    },
    control: () => dialog('Send price to customer').getByRole('button', { name: 'Send for approval' }),
    kept: () => {
      const sheet = dialog('Send price to customer');
      expect(field(sheet, 'Goods total').value).toBe('12,5');
      expect(field(sheet, 'Note (optional)').value).toBe('shelf price');
      expect(sheet.getByRole('button', { name: 'Receipt attached' })).toBeTruthy();
    },
  },
  {
    name: 'the purchase',
    method: 'post',
    path: '/provider/orders/5/status',
    // The purchase starts from a job with approved prices; the 19.5 typed later lies below the
    // committed 24.50.
    open: (failing) =>
      openJob({ status: 'shopping', commitments: approved, committed_total_cents: 2450 }, failing),
    act: async (u, app) => {
      await u.click(await screen.findByRole('button', { name: 'Mark as purchased' }));
      const sheet = within(await screen.findByRole('dialog', { name: 'What did you pay?' }));
      // Clearing first keeps the typed amount from being appended to a value the sheet may already
      // show.
      await u.clear(sheet.getByLabelText('Amount paid (goods)'));
      await u.type(sheet.getByLabelText('Amount paid (goods)'), '19.5');
      app.platform.imagePicker.next = { bytes: new Blob(['jpeg']), fileName: 'r.jpg' };
      await u.click(sheet.getByRole('button', { name: 'Attach receipt photo' }));
      await sheet.findByRole('button', { name: 'Receipt attached' });
      // The job screen's button has the same label, so the query is bound to the sheet.
      await u.click(sheet.getByRole('button', { name: 'Mark as purchased' }));
    },
    control: () => dialog('What did you pay?').getByRole('button', { name: 'Mark as purchased' }),
    kept: () => {
      const sheet = dialog('What did you pay?');
      expect(field(sheet, 'Amount paid (goods)').value).toBe('19.5');
      expect(sheet.getByRole('button', { name: 'Receipt attached' })).toBeTruthy();
    },
  },
  {
    name: 'a substitution',
    method: 'post',
    path: '/provider/orders/5/items/11/substitution',
    open: (failing) => openJob({ status: 'shopping' }, failing),
    act: async (u) => {
      await u.click(await screen.findByRole('button', { name: 'Propose a substitute' }));
      const sheet = within(await screen.findByRole('dialog', { name: 'Propose a substitute' }));
      await u.type(sheet.getByLabelText('Replacement'), 'Oat milk');
      await u.type(sheet.getByLabelText('Price (optional)'), '1,99');
      await u.click(sheet.getByRole('button', { name: 'Send to customer' }));
    },
    control: () => dialog('Propose a substitute').getByRole('button', { name: 'Send to customer' }),
    kept: () => {
      const sheet = dialog('Propose a substitute');
      expect(field(sheet, 'Replacement').value).toBe('Oat milk');
      expect(field(sheet, 'Price (optional)').value).toBe('1,99');
    },
  },
  {
    name: 'cash received (shopper)',
    method: 'post',
    path: '/provider/orders/5/confirm-cash',
    open: (failing) => openJob({ status: 'delivered' }, failing),
    act: async (u) => u.click(await screen.findByRole('button', { name: 'Confirm cash received' })),
    control: () => screen.getByRole('button', { name: 'Confirm cash received' }),
  },
  {
    name: 'rate the customer',
    method: 'post',
    path: '/orders/5/rating',
    // Only the rating is meant to fail here. The rating sheet follows a confirmed cash payment, so
    // that earlier request gets a successful answer, added with server.use once the job is open.
    open: async (failing) => {
      const app = await openJob({ status: 'delivered' }, failing);
      server.use(
        http.post(`${TEST_API}/provider/orders/5/confirm-cash`, () =>
          HttpResponse.json({ data: { id: 5, status: 'completed' } }),
        ),
      );
      return app;
    },
    // Confirms the cash first, because that is what brings up the rating sheet; the failing
    // request is sent by the last click.
    act: async (u) => {
      await u.click(await screen.findByRole('button', { name: 'Confirm cash received' }));
      const sheet = within(await screen.findByRole('dialog', { name: 'Rate the customer' }));
      await u.click(sheet.getByRole('radio', { name: '4 stars' }));
      await u.type(sheet.getByRole('textbox', { name: 'Add a comment (optional)' }), 'Friendly');
      await u.click(sheet.getByRole('button', { name: 'Submit rating' }));
    },
    control: () => dialog('Rate the customer').getByRole('button', { name: 'Submit rating' }),
    kept: () => {
      const sheet = dialog('Rate the customer');
      expect(sheet.getByRole('radio', { name: '4 stars' }).getAttribute('aria-checked')).toBe('true');
      expect(field(sheet, 'Add a comment (optional)').value).toBe('Friendly');
    },
  },
  {
    name: 'go online',
    method: 'post',
    path: '/provider/online',
    open: (failing) => openShell(failing),
    act: async () => {
      fireEvent.click(onlineSwitch());
    },
    control: onlineSwitch,
    // The shopper started offline, and a failed request must not leave the switch showing online.
    kept: () => expect((onlineSwitch() as HTMLInputElement).checked).toBe(false),
  },
  {
    name: 'go offline',
    method: 'post',
    path: '/provider/offline',
    open: (failing) => openShell(failing, { is_online: true }),
    act: async () => {
      // Waits until the switch shows online, since a click on a switch that is still off would ask
      // for the opposite change.
      await waitFor(() => expect((onlineSwitch() as HTMLInputElement).checked).toBe(true));
      fireEvent.click(onlineSwitch());
    },
    control: onlineSwitch,
    kept: () => expect((onlineSwitch() as HTMLInputElement).checked).toBe(true),
  },
  {
    name: 'the service radius',
    method: 'post',
    path: '/provider/radius',
    open: (failing) => openShell(failing, { is_online: false, service_radius_km: 11 }),
    act: async () => {
      // The slider is on the account tab, so the case goes there first and then moves the radius
      // from 11 with one key press.
      fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Account' }));
      fireEvent.keyDown(await screen.findByRole('slider', { name: 'Service radius' }), { key: 'ArrowRight' });
    },
    control: () => screen.getByRole('slider', { name: 'Service radius' }),
  },
  {
    name: 'accept an offer',
    method: 'post',
    path: '/provider/orders/21/accept',
    open: async (failing) => {
      const app = await openShell(failing);
      // Puts the offer straight into the store, with no realtime event involved. The store changes
      // outside React's own events, hence act, and the 60 seconds leave the offer open while the
      // case runs.
      act(() =>
        app.container
          .read(dispatchOffersProvider)
          .getState()
          .add(
            DispatchOffer.received(offerFields({ order_id: 21, code: 'C21', expires_in: 60 }), new Date()),
          ),
      );
      // The action below looks for the accept button without waiting, so the layer has to be on
      // screen before this helper returns.
      await screen.findByTestId('offers-layer');
      return app;
    },
    act: (u) => u.click(screen.getByRole('button', { name: 'Accept' })),
    // The order is gone from this shopper's offers once the backend answered; the shell is usable.
    control: onlineSwitch,
    kept: (app) => expect(app.container.read(dispatchOffersProvider).getState().offers).toEqual([]),
  },
];

// The user is passed as a factory, so every call yields a fresh user-event session with no
// leftover pointer or keyboard state.
describeWriteFaults(() => userEvent.setup(), cases);

// For each fault the offer must leave the store although the backend call failed, and the fault's
// message must not appear.
describe('declining an offer', () => {
  it.each(writeFaults)('with $name drops the offer without a word', async (fault) => {
    const app = await openShell(failingHandler('post', '/provider/orders/21/reject', fault));
    const offers = app.container.read(dispatchOffersProvider);
    act(() =>
      offers
        .getState()
        .add(DispatchOffer.received(offerFields({ order_id: 21, expires_in: 60 }), new Date())),
    );
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(offers.getState().offers).toEqual([]));
    // Checked after the offer has gone, because a missing text proves nothing before the decline
    // has taken effect.
    expect(screen.queryByText(fault.shows)).toBeNull();
  });
});

/*
 * Runs the job screen inside the signed-in app against a mock server and checks both what is drawn
 * and what is sent. openJob sets up one job, serves it as the active list and hands back controls:
 * setJobs changes what the next load answers, publish plays a realtime event, and loads counts the
 * requests for the list. The order matters in many tests: the next server state is set first, then
 * the click or event that causes the reload. Sent forms are read back from the recorded requests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentBar } from '../../../../core/feedback/messageBar';
import { Broadcast } from '../../../../core/realtime/eventStream';
import { orderEventsProvider } from '../../../../core/realtime/eventStreams';
import { decodeRealtimeEvent, type RealtimeEvent } from '../../../../core/realtime/realtimeEvent';
import { recordRequests, setupMswServer } from '../../../../testing/mswServer';
import { renderSignedInApp } from '../../../../testing/renderSignedInApp';
import { TEST_API } from '../../../../testing/testContainer';

const server = setupMswServer();
/**
 * The recorder adds to this one array, so it is emptied in place before each test; assigning a new
 * array would cut the link.
 */
const requests = recordRequests(server);
beforeEach(() => {
  requests.length = 0;
});

const shopper = { id: 8, name: 'Reza', phone: '+4915100000003', role: 'provider' };
const items = [
  { id: 11, name: 'Milk', quantity: 2, notes: 'low fat' },
  { id: 12, name: 'Bread', quantity: 1 },
];
/**
 * Two approved versions. With the fee of 450 that openJob sets, the second leaves 2450 - 450 =
 * 2000 cents for goods.
 */
const approved = [
  { id: 1, version: 1, status: 'approved', amount_cents: 1500 },
  { id: 2, version: 2, status: 'approved', amount_cents: 2450 },
];

/** The active jobs answer `jobs()` at each load, so a test can move the job along. */
async function openJob(job: Record<string, unknown> | undefined, id = 5) {
  // The job's channel, played by the test: what the server publishes there, decoded.
  const channel = new Broadcast<RealtimeEvent>();
  // The job's own fields are spread last, so a test can override the defaults. Without a job the
  // list is empty, which is how a job that is no longer active looks.
  let current: Array<Record<string, unknown>> = job
    ? [{ id, code: 'K7Q2', service_fee_cents: 450, items, ...job }]
    : [];
  // An object rather than a number, so that callers who destructure it still see later increments.
  const loads = { count: 0 };
  const view = await renderSignedInApp(server, `/provider/jobs/${id}`, {
    user: shopper,
    overrides: [[orderEventsProvider(id), channel]],
    handlers: [
      http.get(`${TEST_API}/provider/orders`, () => {
        loads.count++;
        return HttpResponse.json({ data: current });
      }),
    ],
  });
  const { container, platform } = view;
  return {
    container,
    platform,
    loads,
    user: userEvent.setup(),
    // Changes just the answer of the next load; the screen shows it after something makes it
    // reload.
    setJobs: (next: Array<Record<string, unknown>>) => (current = next),
    pathname: view.pathname,
    snack: () => currentBar(container)?.text,
    // The raw message goes through the real decoder, so event names and fields are tested along
    // with the screen's reaction. act lets the resulting state updates finish before the test goes
    // on.
    publish: (event: string, data: Record<string, unknown>) =>
      act(() => channel.emit(decodeRealtimeEvent({ channel: `private-order.${id}`, event, data }))),
  };
}

/**
 * Texts in document order, so comparing with a list also checks the order of the buttons. Buttons
 * without text, such as icon buttons, are dropped.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((text) => text);

const sent = (path: string) => requests.filter((r) => new URL(r.url).pathname === `/api/v1${path}`);
/**
 * Reads a clone so that the recorded request can be read again. An uploaded file becomes a fixed
 * word, because just its presence is compared.
 */
const formOf = async (r: Request) =>
  [...(await r.clone().formData()).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'a file']);

describe('active job screen', () => {
  it('shows the job: code, status, lines, no map without a delivery point', async () => {
    await openJob({ status: 'provider_assigned' });
    expect(await screen.findByText('Order #K7Q2')).toBeTruthy();
    expect(screen.getByTestId('job-status').textContent).toContain('Shopper assigned');
    // The lines come a frame after the status.
    expect(await screen.findByText('Milk')).toBeTruthy();
    expect(screen.getByText('low fat')).toBeTruthy();
    expect(screen.getByText('×2')).toBeTruthy();
    expect(screen.queryByTestId('job-map')).toBeNull();
  });

  // The full button list is compared, so an extra button fails too. Without an approved price
  // there is no purchase button; with one it appears, and the price button moves to the front.
  it.each([
    ['shopping', {}, ['Propose a substitute', 'Send price for approval']],
    [
      'shopping',
      { commitments: approved },
      ['Send price for approval', 'Propose a substitute', 'Mark as purchased'],
    ],
    ['awaiting_price_approval', {}, []],
    ['delivered', { paid_confirmed_by_provider: true }, []],
    ['delivered', {}, ['Confirm cash received']],
  ])('in %s %j offers %j', async (status, extra, expected) => {
    await openJob({ status, ...extra });
    await screen.findByText('Order #K7Q2');
    expect(buttons()).toEqual(expected);
    expect(!!screen.queryByText('Waiting for the customer to approve the price…')).toBe(
      status === 'awaiting_price_approval',
    );
  });

  it('"I\'m on my way" sends just the status, then reloads the jobs', async () => {
    server.use(
      http.post(`${TEST_API}/provider/orders/5/status`, () =>
        HttpResponse.json({ data: { id: 5, status: 'en_route_to_store' } }),
      ),
    );
    const { user, loads, setJobs } = await openJob({ status: 'provider_assigned' });
    const onMyWay = await screen.findByRole('button', { name: "I'm on my way" });
    // Set before the click, because the reload follows the step by itself and must already find
    // the new status.
    setJobs([{ id: 5, code: 'K7Q2', status: 'en_route_to_store', items }]);
    await user.click(onMyWay);
    expect(await screen.findByRole('button', { name: "I've arrived" })).toBeTruthy();
    // The whole form is compared, so any further field would fail.
    expect(await formOf(sent('/provider/orders/5/status')[0]!)).toEqual([['status', 'en_route_to_store']]);
    // One load on opening and one after the step.
    expect(loads.count).toBe(2);
  });

  it("a step's answer is drawn at once; the jobs' reload follows behind it", async () => {
    server.use(
      http.post(`${TEST_API}/provider/orders/5/status`, () =>
        HttpResponse.json({ data: { id: 5, code: 'K7Q2', status: 'en_route_to_store', items } }),
      ),
    );
    const { user, loads } = await openJob({ status: 'provider_assigned' });
    const onMyWay = await screen.findByRole('button', { name: "I'm on my way" });
    // Holds the reload open until release is called, so the test can look at the screen between
    // the step's answer and the reload's.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // A handler added later takes precedence over the one from openJob, so it has to raise the
    // count itself.
    server.use(
      http.get(`${TEST_API}/provider/orders`, async () => {
        loads.count++;
        await held;
        return HttpResponse.json({ data: [{ id: 5, code: 'K7Q2', status: 'en_route_to_store', items }] });
      }),
    );
    await user.click(onMyWay);
    // The reload is still held, so the new button can come just from the answer to the step.
    expect(await screen.findByRole('button', { name: "I've arrived" })).toBeTruthy();
    await waitFor(() => expect(loads.count).toBe(2));
    expect(screen.getByText('Milk')).toBeTruthy();
    // Lets the held request finish instead of leaving it open after the test.
    release();
  });

  it('a refused step shows the server message and frees the buttons', async () => {
    server.use(
      http.post(`${TEST_API}/provider/orders/5/status`, () =>
        HttpResponse.json({ message: 'Not allowed now.' }, { status: 422 }),
      ),
    );
    const { user, snack } = await openJob({ status: 'arrived' });
    await user.click(await screen.findByRole('button', { name: 'Mark delivered' }));
    await waitFor(() => expect(snack()).toBe('Not allowed now.'));
    // The button must be usable again after the refusal, so that the shopper can retry.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Mark delivered' }).hasAttribute('disabled')).toBe(false),
    );
  });

  it('sends a price of goods plus fee for approval', async () => {
    server.use(
      http.post(`${TEST_API}/provider/orders/5/price-approval`, () => HttpResponse.json({ data: {} })),
    );
    const { user, snack } = await openJob({ status: 'shopping' });
    await user.click(await screen.findByRole('button', { name: 'Send price for approval' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Send price to customer' }));
    // A comma is accepted as the decimal sign: "12,5" is 1250 cents, and with the fee of 450 the
    // form carries 1700.
    await user.type(sheet.getByLabelText('Goods total'), '12,5');
    await user.click(sheet.getByRole('button', { name: 'Send for approval' }));
    await waitFor(() => expect(snack()).toBe('Waiting for the customer to approve the price…'));
    expect(await formOf(sent('/provider/orders/5/price-approval')[0]!)).toEqual([['amount_cents', '1700']]);
  });

  it('marks purchased within the approved goods amount, with the receipt', async () => {
    server.use(
      http.post(`${TEST_API}/provider/orders/5/status`, () =>
        HttpResponse.json({ data: { id: 5, status: 'purchased' } }),
      ),
    );
    const { user, platform } = await openJob({
      status: 'shopping',
      commitments: approved,
      committed_total_cents: 2450,
    });
    await user.click(await screen.findByRole('button', { name: 'Mark as purchased' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'What did you pay?' }));
    const field = sheet.getByLabelText('Amount paid (goods)') as HTMLInputElement;
    // The field is prefilled with the highest goods amount allowed: 2450 approved less the fee of
    // 450 is 2000 cents.
    expect(field.value).toBe('20.00');
    await user.clear(field);
    // One cent above the limit, 2001 against 2000, to test the exact boundary.
    await user.type(field, '20.01');
    await user.click(sheet.getByRole('button', { name: 'Mark as purchased' }));
    expect(sheet.getByText("Above the approved amount — use 'Send price for approval' first.")).toBeTruthy();
    await user.clear(field);
    await user.type(field, '19.5');
    // The picker's answer has to be in place before the attach button is pressed.
    platform.imagePicker.next = { bytes: new Blob(['jpeg']), fileName: 'x.jpg' };
    await user.click(sheet.getByRole('button', { name: 'Attach receipt photo' }));
    await sheet.findByRole('button', { name: 'Receipt attached' });
    await user.click(sheet.getByRole('button', { name: 'Mark as purchased' }));
    // Exactly one request shows that the attempt above the limit was stopped in the sheet and sent
    // nothing.
    await waitFor(() => expect(sent('/provider/orders/5/status')).toHaveLength(1));
    // Unlike the price approval, this is the goods amount alone: "19.5" becomes 1950 with no fee
    // added.
    expect(await formOf(sent('/provider/orders/5/status')[0]!)).toEqual([
      ['status', 'purchased'],
      ['goods_final_cents', '1950'],
      ['receipt', 'a file'],
    ]);
  });

  it('proposes a substitute for the chosen item', async () => {
    server.use(
      http.post(`${TEST_API}/provider/orders/5/items/11/substitution`, () => HttpResponse.json({ data: {} })),
    );
    const { user } = await openJob({ status: 'shopping' });
    await user.click(await screen.findByRole('button', { name: 'Propose a substitute' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Propose a substitute' }));
    await user.type(sheet.getByLabelText('Replacement'), 'Oat milk');
    await user.type(sheet.getByLabelText('Price (optional)'), '1,99');
    await user.click(sheet.getByRole('button', { name: 'Send to customer' }));
    // The test picks no item itself, so the 11 in the path shows that the sheet starts on the
    // first of the two.
    await waitFor(() => expect(sent('/provider/orders/5/items/11/substitution')).toHaveLength(1));
    // "1,99" is sent as 199 cents, again without the fee.
    expect(await formOf(sent('/provider/orders/5/items/11/substitution')[0]!)).toEqual([
      ['proposed_name', 'Oat milk'],
      ['proposed_price_cents', '199'],
    ]);
  });

  // The answer's status decides: "completed" ends the job and opens the rating, while "delivered"
  // leaves the job open with its button.
  it.each([
    ['completed', true],
    ['delivered', false],
  ])('confirming cash answered with %s asks to rate the customer: %s', async (answer, rate) => {
    server.use(
      http.post(`${TEST_API}/provider/orders/5/confirm-cash`, () =>
        HttpResponse.json({ data: { id: 5, status: answer } }),
      ),
    );
    const { user, setJobs } = await openJob({ status: 'delivered' });
    await user.click(await screen.findByRole('button', { name: 'Confirm cash received' }));
    // A completed job drops out of the active list, so the rating dialog has to survive the job's
    // disappearance.
    if (answer === 'completed') setJobs([]);
    await waitFor(() => expect(sent('/provider/orders/5/confirm-cash')).toHaveLength(1));
    if (rate) expect(await screen.findByRole('dialog', { name: 'Rate the customer' })).toBeTruthy();
    else {
      // Waits until the button is free again, so that the step has been handled; checked earlier,
      // a missing dialog would prove nothing.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Confirm cash received' }).hasAttribute('disabled')).toBe(
          false,
        ),
      );
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('hears the customer confirm the cash last: the job reloads and the shopper is asked to rate them', async () => {
    const { setJobs, publish, loads } = await openJob({
      status: 'delivered',
      paid_confirmed_by_provider: true,
    });
    expect(await screen.findByText('Order #K7Q2')).toBeTruthy();
    expect(buttons()).not.toContain('Confirm cash received');
    setJobs([]);
    // Taken just before the event, so the check below counts exactly one reload caused by it.
    const before = loads.count;
    publish('order.status', { order_id: 5, status: 'completed' });
    expect(await screen.findByRole('dialog', { name: 'Rate the customer' })).toBeTruthy();
    expect(loads.count).toBe(before + 1);
    expect(screen.getByText('This job is no longer active.')).toBeTruthy();
  });

  // The reloaded commitments match the decision: an approved one leads to the purchase button,
  // none leads back to sending a price.
  it.each([
    [
      true,
      'Price approved',
      [{ id: 2, version: 2, status: 'approved', amount_cents: 2450 }],
      'Mark as purchased',
    ],
    [false, 'Price declined — send a new one', [], 'Send price for approval'],
  ])(
    'hears the customer decide a price (approved: %s): "%s" once, and the job reloads',
    async (approved, text, commitments, next) => {
      const { setJobs, publish, container } = await openJob({ status: 'awaiting_price_approval' });
      expect(await screen.findByText('Waiting for the customer to approve the price…')).toBeTruthy();
      setJobs([{ id: 5, code: 'K7Q2', service_fee_cents: 450, items, status: 'shopping', commitments }]);
      publish('order.price_decided', { order_id: 5, commitment_id: 9, approved });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(await screen.findByRole('button', { name: next })).toBeTruthy();
      // The id identifies this one message, so a repeat with the same text would still be noticed.
      const shown = currentBar(container)?.id;
      publish('order.price_decided', { order_id: 5, commitment_id: 9, approved });
      // The same decision again and a plain status change must both leave the first message in
      // place.
      publish('order.status', { order_id: 5, status: 'shopping' });
      expect(currentBar(container)?.id).toBe(shown);
    },
  );

  it('a job not among the active ones says so; the chat stays reachable', async () => {
    // No job is served, so the screen has just the id from the route; the chat path is built from
    // that 99.
    const { user, pathname } = await openJob(undefined, 99);
    expect(await screen.findByText('This job is no longer active.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Job' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Chat' }));
    await waitFor(() => expect(pathname()).toBe('/orders/99/chat'));
  });

  describe('what the job carries beyond its lines', () => {
    // Full set of optional fields; the tests spread it over a job and override single fields where
    // needed.
    const extras = {
      customer: { name: 'Anna Maria Berg', avatar_url: null },
      delivery_address: {
        line: 'Alexanderplatz 1, 10178 Berlin',
        floor_door: '3rd floor, left',
        notes: 'Ring twice',
      },
      delivery_lat: 52.52,
      delivery_lng: 13.405,
      notes: 'Please call when downstairs',
      substitution_policy: 'call_me',
    };
    // Collects the optional parts in one object. The query variants return null for a missing
    // element, so an absent part comes out as undefined instead of throwing.
    const shown = () => ({
      customer: screen.queryByTestId('job-customer')?.textContent,
      address: screen.queryByTestId('job-address')?.textContent,
      maps: screen.queryByRole('link', { name: 'Open in maps' })?.getAttribute('href'),
      notes: screen.queryByTestId('job-notes')?.textContent,
      policy: screen.queryByTestId('job-policy')?.textContent,
      booked: screen.queryByTestId('booked-time')?.textContent,
    });

    it('shows the first name, the address with floor and notes, the maps link, the notes and the policy', async () => {
      await openJob({ status: 'shopping', ...extras });
      await screen.findByText('Milk');
      // The address parts are separate elements, so their text runs together without spaces. Just
      // the first word of the customer's name is shown.
      expect(shown()).toEqual({
        customer: 'Anna',
        address: 'Alexanderplatz 1, 10178 Berlin3rd floor, leftRing twice',
        maps: 'https://www.openstreetmap.org/?mlat=52.52&mlon=13.405#map=18/52.52/13.405',
        notes: 'Please call when downstairs',
        policy: 'Ask me first',
        booked: undefined,
      });
      expect(screen.getByText('low fat')).toBeTruthy();
    });

    it('a scheduled service shows its booked time and no policy', async () => {
      // Month 2 is March, and the time is local. It is sent as UTC and shown as local time again,
      // so 14:30 holds in any time zone.
      const at = new Date(2027, 2, 1, 14, 30);
      await openJob({
        status: 'provider_assigned',
        order_type: 'service',
        ...extras,
        scheduled_at: at.toISOString(),
      });
      await screen.findByText('Order #K7Q2');
      // The extras do carry a policy, but a service order does not show it.
      expect(shown()).toMatchObject({ booked: 'Booked for Mar 1 14:30', policy: undefined });
      expect(screen.getByText('Service location')).toBeTruthy();
    });

    // Each malformed value has the wrong type or an unknown word. A bad field must drop out on its
    // own, without taking the item lines or the buttons with it.
    it.each([
      ['absent', {}],
      [
        'malformed',
        {
          customer: 'Anna',
          delivery_address: ['Alexanderplatz 1'],
          notes: 12,
          substitution_policy: 'ask_twice',
          scheduled_at: 'tomorrow',
        },
      ],
    ])('%s extras give the screen without them', async (_case, json) => {
      await openJob({ status: 'shopping', ...json });
      await screen.findByText('Milk');
      // Checks all the collected parts at once; whatever is left after the filter would name the
      // part that should be absent.
      expect(Object.values(shown()).filter((v) => v !== undefined && v !== null)).toEqual([]);
      expect(screen.getByText('Milk')).toBeTruthy();
      expect(buttons()).toEqual(['Propose a substitute', 'Send price for approval']);
    });

    // Shows the order of preference: the final total wins over the committed one, and the estimate
    // is the last resort. The estimate gets the fee added, 3000 + 450 = 3450, while the other two
    // are shown as they are.
    it.each([
      [{ final_total_cents: 2800, committed_total_cents: 2450 }, 'Collect €28.00 in cash'],
      [{ committed_total_cents: 2450 }, 'Collect €24.50 in cash'],
      [{ estimate_total_cents: 3000 }, 'Collect €34.50 in cash'],
    ])('on "Confirm cash received" %j reads %s', async (totals, line) => {
      await openJob({ status: 'delivered', ...totals });
      await screen.findByRole('button', { name: 'Confirm cash received' });
      expect(screen.getByTestId('job-cash-due').textContent).toBe(line);
    });

    it('shows no amount once the cash is confirmed', async () => {
      // A committed total is present, so the missing line is due to the confirmation and not to a
      // lack of amounts.
      await openJob({ status: 'delivered', paid_confirmed_by_provider: true, committed_total_cents: 2450 });
      await screen.findByText('Order #K7Q2');
      expect(screen.queryByTestId('job-cash-due')).toBeNull();
    });
  });
});

/*
 * Drives the shopper's side of a job over HTTP, from accepting an offer through shopping, price
 * requests and delivery to cash, commission and history. Each test builds its own job in a town of
 * its own, so offers do not cross between tests on the shared server. Helpers layer up: an offered
 * job is accepted, then walked through statuses, and the test acts from there. The customer's
 * calls are mixed in where a job needs their decision, and queued push messages and database rows
 * are read directly from the local server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, isRemote, signIn, startTestServer, type SignedIn, type TestServer } from './helpers.js';
import { formOf, JPEG_BYTES, onlineShopper, orderAt, type Customer } from './providerFixtures.js';

interface Job {
  shopper: SignedIn;
  customer: Customer;
  order: { id: number; service_fee_cents: number; estimate_total_cents: number; items: { id: number }[] };
}

describe.skipIf(isRemote)('shopper job calls', () => {
  let srv: TestServer;
  // Counts the towns used so far; it grows with each job and is never reset, because earlier
  // shoppers stay on the server.
  let spot = 0;

  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  /** A shopper alone in their own town, holding the offer of a fresh order there. */
  async function offeredJob(): Promise<Job> {
    // The first job lands at latitude 47.5 with its shopper at 47.505, roughly half a kilometre
    // away; the second is at 48, about 55 km further north. The shopper goes online before the
    // order is placed, so there is someone near to offer it to.
    spot += 1;
    const lat = 47 + spot * 0.5;
    const shopper = await onlineShopper(srv, lat + 0.005, 9);
    const { customer, order } = await orderAt(srv, lat, 9);
    return { shopper, customer, order: order as Job['order'] };
  }

  // Accepts through the real call, and checks it here so that a failed acceptance is not mistaken
  // for a fault in a later step.
  async function acceptedJob(): Promise<Job> {
    const job = await offeredJob();
    const accepted = await api(srv, 'POST', `/provider/orders/${job.order.id}/accept`, {
      token: job.shopper.token,
    });
    expect(accepted.status).toBe(200);
    return job;
  }

  // Status changes travel as form data because a purchase can carry a receipt file along with its
  // fields.
  const setStatus = (job: Job, fields: Record<string, string>, file?: Parameters<typeof formOf>[1]) =>
    api(srv, 'POST', `/provider/orders/${job.order.id}/status`, {
      token: job.shopper.token,
      form: formOf(fields, file),
    });

  // Sends the statuses one after another, since each step depends on the one before, and fails at
  // the first that is refused.
  async function walk(job: Job, statuses: string[]) {
    for (const status of statuses) expect((await setStatus(job, { status })).status).toBe(200);
  }

  it('walks a job from acceptance to completion with a price approval, and books the commission', async () => {
    const job = await acceptedJob();
    const { shopper, customer, order } = job;
    // Price requests and totals here include the service fee while goods_final_cents does not, so
    // the fee is added to the goods amounts throughout.
    const fee = order.service_fee_cents;

    const active = await api(srv, 'GET', '/provider/orders', { token: shopper.token });
    expect(active.body.data.map((o: { id: number }) => o.id)).toEqual([order.id]);

    await walk(job, ['en_route_to_store', 'shopping']);
    const asked = await api(srv, 'POST', `/provider/orders/${order.id}/price-approval`, {
      token: shopper.token,
      form: formOf(
        { amount_cents: String(2500 + fee), reason: 'Tulips cost more today' },
        { field: 'photo', name: 'receipt.jpg', bytes: JPEG_BYTES },
      ),
    });
    expect(asked.status).toBe(201);
    expect(asked.body.data.status).toBe('awaiting_price_approval');
    const pending = asked.body.data.commitments.find((c: { status: string }) => c.status === 'pending');
    expect(pending).toMatchObject({ version: 2, amount_cents: 2500 + fee, reason: 'Tulips cost more today' });
    expect(pending.photo_path).toEqual(expect.any(String));

    const approved = await api(srv, 'POST', `/orders/${order.id}/commitments/${pending.id}/approve`, {
      token: customer.token,
    });
    expect(approved.body.data).toMatchObject({ status: 'shopping', committed_total_cents: 2500 + fee });

    // One cent over the approved 2500 of goods is refused. The order stays in shopping, so the
    // purchase at 2400 can follow.
    const above = await setStatus(job, { status: 'purchased', goods_final_cents: '2501' });
    expect(above.status).toBe(422);
    const bought = await setStatus(
      job,
      { status: 'purchased', goods_final_cents: '2400' },
      { field: 'receipt', name: 'receipt.jpg', bytes: JPEG_BYTES },
    );
    expect(bought.status).toBe(200);
    // The final total is what was really paid, 2400 plus the fee, and not the approved ceiling.
    expect(bought.body.data).toMatchObject({ status: 'purchased', final_total_cents: 2400 + fee });

    await walk(job, ['en_route_to_customer', 'arrived', 'delivered']);
    const cash = await api(srv, 'POST', `/provider/orders/${order.id}/confirm-cash`, {
      token: shopper.token,
    });
    // Cash from the shopper alone leaves the order at delivered; the customer's confirmation below
    // closes it.
    expect(cash.body.data).toMatchObject({ status: 'delivered', paid_confirmed_by_provider: true });
    const paid = await api(srv, 'POST', `/orders/${order.id}/confirm-payment`, { token: customer.token });
    expect(paid.body.data.status).toBe('completed');

    // Commission is a percentage of the whole final total, fee included, rounded to a full cent.
    // With a fee of 299 and a rate of 10 percent, 2699 gives 269.9 and so 270.
    const commission = Math.round(((2400 + fee) * srv.ctx!.settings.commissionPercent) / 100);
    const ledger = await api(srv, 'GET', '/provider/ledger', { token: shopper.token });
    // The shopper is new, so the ledger holds this single entry and the balance after it equals
    // the commission itself.
    expect(ledger.body.data).toEqual([
      expect.objectContaining({
        type: 'commission_debit',
        amount_cents: commission,
        balance_after_cents: commission,
        order_id: order.id,
      }),
    ]);
    const summary = await api(srv, 'GET', '/provider/ledger/summary', { token: shopper.token });
    expect(summary.body.data.balance_cents).toBe(commission);

    // Completion moves the job from the active list to the history, so it must be gone from one
    // and present in the other.
    expect((await api(srv, 'GET', '/provider/orders', { token: shopper.token })).body.data).toEqual([]);
    const history = await api(srv, 'GET', '/provider/orders/history', { token: shopper.token });
    expect(history.body.data).toEqual([
      expect.objectContaining({ id: order.id, commission_cents: commission }),
    ]);

    // Reads the messages queued for a user and keeps their types. The checks look for certain
    // types among them, so further messages do no harm.
    const pushes = (userId: number) => srv.server!.services.outbox.messagesFor(userId).map((m) => m.type);
    expect(pushes(customer.user.id)).toContain('price_approval');
    expect(pushes(shopper.user.id)).toEqual(expect.arrayContaining(['dispatch_offer', 'price_approved']));
  });

  it('tells the shopper of a declined price and lets them send a revised one', async () => {
    const job = await acceptedJob();
    await walk(job, ['en_route_to_store', 'shopping']);
    const ask = (amount: number) =>
      api(srv, 'POST', `/provider/orders/${job.order.id}/price-approval`, {
        token: job.shopper.token,
        form: formOf({ amount_cents: String(amount) }),
      });
    const first = await ask(4000);
    // A second request is refused while the first is still pending; the customer has to decide
    // before the shopper can ask again.
    expect((await ask(3900)).status).toBe(422);
    const commitment = first.body.data.commitments.find((c: { status: string }) => c.status === 'pending');
    await api(srv, 'POST', `/orders/${job.order.id}/commitments/${commitment.id}/reject`, {
      token: job.customer.token,
    });
    expect(srv.server!.services.outbox.messagesFor(job.shopper.user.id).map((m) => m.type)).toContain(
      'price_declined',
    );
    const second = await ask(3500);
    expect(second.status).toBe(201);
    // The refused 3900 used up no number: version 1 is the estimate, 2 the declined 4000 and 3 the
    // revised 3500.
    expect(second.body.data.commitments.map((c: { version: number }) => c.version)).toEqual([1, 2, 3]);
  });

  it('keeps other shoppers and customers out of a job', async () => {
    const job = await acceptedJob();
    // A real shopper, but far from the job's town, so this one has no part in the offer or the
    // order.
    const stranger = await onlineShopper(srv, 10, 10);
    const customer = await signIn(srv);
    // Each path is paired with a form that suits it, so a refusal is not caused by a missing
    // field.
    const calls: Array<[string, FormData | undefined]> = [
      [`/provider/orders/${job.order.id}/status`, formOf({ status: 'en_route_to_store' })],
      [`/provider/orders/${job.order.id}/price-approval`, formOf({ amount_cents: '100' })],
      [
        `/provider/orders/${job.order.id}/items/${job.order.items[0].id}/substitution`,
        formOf({ proposed_name: 'Other' }),
      ],
      [`/provider/orders/${job.order.id}/confirm-cash`, undefined],
      [`/provider/orders/${job.order.id}/accept`, undefined],
      [`/provider/orders/${job.order.id}/reject`, undefined],
    ];
    for (const [path, form] of calls) {
      // Another shopper has the right role but not this job and gets 404; a customer lacks the
      // role and gets 403. The path is passed as the message so a failure names the call.
      expect((await api(srv, 'POST', path, { token: stranger.token, form })).status, path).toBe(404);
      expect((await api(srv, 'POST', path, { token: customer.token, form })).status, path).toBe(403);
    }
    const shown = await api(srv, 'GET', `/orders/${job.order.id}`, { token: job.customer.token });
    // None of the twelve calls may have moved the job, so it is still where acceptance left it.
    expect(shown.body.data.status).toBe('provider_assigned');
  });

  // The middle column lists the steps taken first. The entry $price is not a status but a marker
  // for sending a price request, since that wait is entered through its own call.
  it.each([
    ['skipping the way to the store', [], { status: 'shopping' }],
    ['delivering before buying', ['en_route_to_store'], { status: 'delivered' }],
    [
      'leaving the price wait by themselves',
      ['en_route_to_store', 'shopping', '$price'],
      { status: 'purchased', goods_final_cents: '100' },
    ],
    ['going back a step', ['en_route_to_store', 'shopping'], { status: 'en_route_to_store' }],
  ])('answers 422 for %s', async (_name, before, fields) => {
    const job = await acceptedJob();
    for (const step of before) {
      const answer =
        step === '$price'
          ? await api(srv, 'POST', `/provider/orders/${job.order.id}/price-approval`, {
              token: job.shopper.token,
              form: formOf({ amount_cents: '3000' }),
            })
          : await setStatus(job, { status: step });
      // Success may be 200 for a status or 201 for a price request, so the setup accepts anything
      // below 300.
      expect(answer.status).toBeLessThan(300);
    }
    const answer = await setStatus(job, fields);
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
  });

  it.each([
    ['price approval before shopping', 'price-approval', formOf({ amount_cents: '100' })],
    ['a substitution before shopping', 'substitution', formOf({ proposed_name: 'Oat milk' })],
    ['cash before delivery', 'confirm-cash', undefined],
  ])('answers 422 for %s', async (_name, call, form) => {
    // The job has just been accepted, a stage too early for each of these calls although their
    // forms are well formed.
    const job = await acceptedJob();
    const path =
      call === 'substitution'
        ? `/provider/orders/${job.order.id}/items/${job.order.items[0].id}/substitution`
        : `/provider/orders/${job.order.id}/${call}`;
    expect((await api(srv, 'POST', path, { token: job.shopper.token, form })).status).toBe(422);
  });

  // En_route_to_store would be a valid next step, so the first case fails for being JSON and not
  // form data. Completed is a real status, but it is reached through payment and cannot be set
  // here.
  it.each([
    ['a JSON body', { body: { status: 'en_route_to_store' } }],
    ['no status', { form: formOf({}) }],
    ['a status only the customer side reaches', { form: formOf({ status: 'completed' }) }],
    ['an unknown status', { form: formOf({ status: 'teleported' }) }],
  ])('refuses a status change with %s', async (_name, options) => {
    const job = await acceptedJob();
    const answer = await api(srv, 'POST', `/provider/orders/${job.order.id}/status`, {
      token: job.shopper.token,
      ...options,
    });
    expect(answer.status).toBe(422);
  });

  it('refuses a malformed purchase, price and substitution', async () => {
    const job = await acceptedJob();
    // Purchases, prices and substitutions are open during shopping, so the refusals below come
    // from the values and not from the stage.
    await walk(job, ['en_route_to_store', 'shopping']);
    const id = job.order.id;
    const token = job.shopper.token;
    // The name ends in .jpg but the bytes are plain text, so a check that trusted the name would
    // let it through.
    const textFile = {
      field: 'receipt',
      name: 'receipt.jpg',
      bytes: new TextEncoder().encode('not a picture'),
    };
    // The calls run in turn on one job. A single accepted entry would change the stage for those
    // after it, which is why the job must still be in shopping at the end.
    const refusals = [
      await setStatus(job, { status: 'purchased' }),
      await setStatus(job, { status: 'purchased', goods_final_cents: '-5' }),
      await setStatus(job, { status: 'purchased', goods_final_cents: '0' }, textFile),
      await api(srv, 'POST', `/provider/orders/${id}/price-approval`, {
        token,
        form: formOf({ amount_cents: 'lots' }),
      }),
      await api(srv, 'POST', `/provider/orders/${id}/price-approval`, { token, form: formOf({}) }),
      await api(srv, 'POST', `/provider/orders/${id}/items/${job.order.items[0].id}/substitution`, {
        token,
        form: formOf({ proposed_name: 'x' }),
      }),
    ];
    expect(refusals.map((answer) => answer.status)).toEqual([422, 422, 422, 422, 422, 422]);
    const unknownItem = await api(srv, 'POST', `/provider/orders/${id}/items/999999/substitution`, {
      token,
      form: formOf({ proposed_name: 'Oat milk' }),
    });
    // The proposed name is valid here, so the 404 is about the line id alone.
    expect(unknownItem.status).toBe(404);
    expect((await api(srv, 'GET', `/orders/${id}`, { token: job.customer.token })).body.data.status).toBe(
      'shopping',
    );
  });

  it('records a substitution for one line', async () => {
    const job = await acceptedJob();
    await walk(job, ['en_route_to_store', 'shopping']);
    const item = job.order.items[0];
    const answer = await api(srv, 'POST', `/provider/orders/${job.order.id}/items/${item.id}/substitution`, {
      token: job.shopper.token,
      form: formOf({ proposed_name: '  Oat milk ', proposed_price_cents: '350', reason: 'Sold out' }),
    });
    expect(answer.status).toBe(201);
    const stored = srv
      .ctx!.db.prepare('SELECT * FROM item_substitutions WHERE order_id = ?')
      .all(job.order.id);
    // The form sends text: the name is stored without its outer spaces and the price 350 as a
    // number. Matching the full list shows that exactly one row was written for the order.
    expect(stored).toEqual([
      expect.objectContaining({
        item_id: item.id,
        proposed_name: 'Oat milk',
        proposed_price_cents: 350,
        reason: 'Sold out',
      }),
    ]);
    // The customer has to hear of the proposal, so a message of this type must be queued for them
    // and not for the shopper who sent it.
    expect(srv.server!.services.outbox.messagesFor(job.customer.user.id).map((m) => m.type)).toContain(
      'substitution_proposed',
    );
  });
});

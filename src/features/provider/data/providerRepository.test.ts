// The multipart parts are checked on the wire; Node's own FormData keeps the file names there.
// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/apiException';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { LedgerEntry, LedgerSummary } from './ledger';
import { providerRepositoryProvider } from './providerRepository';

const server = setupMswServer();
/**
 * Tests read the end of this list with `slice(-n)`, so they have to make their calls one after
 * another and destructure in that same order.
 */
const requests = recordRequests(server);

/**
 * Each call builds a new container, so two `repo()` calls in one test share no repository or
 * client state, only the mock server's handlers.
 */
const repo = () => createTestContainer().container.read(providerRepositoryProvider);
/**
 * Picks the response by the kind of body: undefined gives a 200 with no body, a string goes out as
 * plain text and is not JSON-encoded, and everything else is sent as JSON.
 */
const answer = (body: unknown) =>
  body === undefined
    ? new HttpResponse(null, { status: 200 })
    : typeof body === 'string'
      ? new HttpResponse(body, { status: 200, headers: { 'Content-Type': 'text/plain' } })
      : HttpResponse.json(body as object);

describe('ProviderRepository envelopes', () => {
  // Only a top-level boolean `true` counts as online. Unlike the other answers, this one is not
  // looked for under `data`, and an unexpected shape gives false where other readers would fail.
  it.each([
    ['is_online true with other members', { is_online: true, latitude: 1 }, true],
    ['is_online false', { is_online: false }, false],
    ['no is_online', { online: true }, false],
    ['is_online as text', { is_online: 'true' }, false],
    ['is_online only under data', { data: { is_online: true } }, false],
    ['a list', [{ is_online: true }], false],
    ['a text body', 'true', false],
    ['an empty body', undefined, false],
  ])('goOnline and goOffline read %s', async (_name, body, expected) => {
    // Both endpoints get the same body, so one expected value serves both calls: the flag is read
    // alike whichever way the switch goes.
    server.use(
      http.post(`${TEST_API}/provider/online`, () => answer(body)),
      http.post(`${TEST_API}/provider/offline`, () => answer(body)),
    );
    expect(await repo().goOnline()).toBe(expected);
    expect(await repo().goOffline()).toBe(expected);
  });

  // Each row lists the expected balance, limit and suspension. A null `data` does not hide the
  // outer object, so 500 is still found; 12.9 cents is cut to 12; and a suspension flag of 1 is
  // not a boolean, so it reads as false.
  it.each([
    ['bare', { balance_cents: 500, credit_limit_cents: 5000, is_suspended: true }, [500, 5000, true]],
    ['under data', { data: { balance_cents: 700 } }, [700, 0, false]],
    ['with data null, read from the outer object', { data: null, balance_cents: 500 }, [500, 0, false]],
    ['with a real balance and a non-boolean flag', { balance_cents: 12.9, is_suspended: 1 }, [12, 0, false]],
  ])('reads the ledger summary %s', async (_name, body, [balance, limit, suspended]) => {
    server.use(http.get(`${TEST_API}/provider/ledger/summary`, () => HttpResponse.json(body)));
    expect(await repo().ledgerSummary()).toEqual({
      balanceCents: balance,
      creditLimitCents: limit,
      isSuspended: suspended,
    });
  });

  // The second column is the last path segment, which differs from the method name for
  // `updateStatus` and `confirmCash`.
  it.each([
    ['accept', 'accept', (r: ReturnType<typeof repo>) => r.accept(9)],
    ['updateStatus', 'status', (r: ReturnType<typeof repo>) => r.updateStatus(9, 'shopping')],
    ['confirmCash', 'confirm-cash', (r: ReturnType<typeof repo>) => r.confirmCash(9)],
  ])('%s reads the same order bare and under data', async (_name, path, call) => {
    const order = { id: 9, code: 'A9', status: 'shopping', items: [{ id: 1, name: 'Milk' }] };
    server.use(http.post(`${TEST_API}/provider/orders/9/${path}`, () => HttpResponse.json(order)));
    const bare = await call(repo());
    // The handler added last takes precedence, so from here on the same path answers with the
    // wrapped order.
    server.use(http.post(`${TEST_API}/provider/orders/9/${path}`, () => HttpResponse.json({ data: order })));
    expect(await call(repo())).toEqual(bare);
    // Without this check the comparison above would also pass if both readings had lost the same
    // fields.
    expect(bare.code).toBe('A9');
  });

  it.each([
    ['activeOrders', '/provider/orders', (r: ReturnType<typeof repo>) => r.activeOrders('de')],
    ['orderHistory', '/provider/orders/history', (r: ReturnType<typeof repo>) => r.orderHistory('de')],
  ])(
    '%s reads a bare list and a wrapped one alike, and fails on an object without data',
    async (_n, path, call) => {
      const list = [
        { id: 1, code: 'A1' },
        { id: 2, code: 'A2' },
      ];
      server.use(http.get(`${TEST_API}${path}`, () => HttpResponse.json(list)));
      const bare = await call(repo());
      server.use(http.get(`${TEST_API}${path}`, () => HttpResponse.json({ data: list })));
      expect(await call(repo())).toEqual(bare);
      // Comparing the ids as an array also fixes the order: the list stays as the server sent it.
      expect(bare.map((o) => o.id)).toEqual([1, 2]);

      // The records are there but under an unknown key. That has to fail, because an empty list
      // would look to the shopper like having no jobs.
      server.use(http.get(`${TEST_API}${path}`, () => HttpResponse.json({ orders: list })));
      const error = await call(repo()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      // The HTTP exchange itself succeeded with 200, so the exception carries no status; this
      // tells an unreadable answer from a refused request.
      expect((error as ApiException).statusCode).toBeUndefined();
    },
  );

  it('reads the ledger in order; an element with only an id is an empty entry', async () => {
    server.use(
      http.get(`${TEST_API}/provider/ledger`, () =>
        HttpResponse.json({
          data: [
            {
              id: 2,
              type: 'bonus',
              amount_cents: -250.7,
              balance_after_cents: 100,
              order_id: 4,
              created_at: '2026-03-01T10:00:00Z',
            },
            { id: 1 },
            { id: 3, created_at: 'yesterday' },
          ],
        }),
      ),
    );
    // Covers three entries in server order: a complete one, one with nothing but an id, and one
    // whose date cannot be parsed. The bad date costs only its own field, not the entry.
    const [first, onlyId, badDate] = await repo().ledger();
    // The fraction is cut toward zero, so -250.7 becomes -250, where rounding down would give
    // -251.
    expect(first).toEqual({
      id: 2,
      type: 'bonus',
      amountCents: -250,
      balanceAfterCents: 100,
      orderId: 4,
      createdAt: new Date('2026-03-01T10:00:00Z'),
    });
    // `toEqual` ignores keys whose value is undefined, so the missing optional fields need not be
    // listed here.
    expect(onlyId).toEqual({ id: 1, type: '', amountCents: 0 } satisfies Partial<LedgerEntry>);
    expect(onlyId?.createdAt).toBeUndefined();
    expect(badDate?.createdAt).toBeUndefined();
  });

  // One bad element rejects the whole list, even next to a good one, so a ledger is never shown
  // with lines silently missing. An absent amount reads as 0, but one sent as text is refused.
  it.each([
    ['an element without id', [{ id: 1 }, { type: 'bonus' }]],
    ['an element with a text amount', [{ id: 1, amount_cents: '3' }]],
    ['an element that is not an object', [{ id: 1 }, 5]],
  ])('fails the whole ledger for %s', async (_name, list) => {
    server.use(http.get(`${TEST_API}/provider/ledger`, () => HttpResponse.json(list)));
    await expect(repo().ledger()).rejects.toBeInstanceOf(ApiException);
  });

  it('reads the user from /me bare or under data and refuses a list', async () => {
    // The nested `is_online` surfaces as `provider.isOnline`, the value the status controller's
    // `sync` uses to decide whether to start its ticker.
    const user = { id: 5, phone: '+49151', role: 'provider', provider: { is_online: true } };
    server.use(http.get(`${TEST_API}/me`, () => HttpResponse.json({ data: user })));
    expect((await repo().me()).provider?.isOnline).toBe(true);
    server.use(http.get(`${TEST_API}/me`, () => HttpResponse.json([user])));
    await expect(repo().me()).rejects.toBeInstanceOf(ApiException);
  });

  it('turns an HTTP error into an ApiException with the status and the server message', async () => {
    server.use(
      http.post(`${TEST_API}/provider/online`, () =>
        HttpResponse.json({ message: 'Suspended' }, { status: 403 }),
      ),
    );
    // Catching turns the rejection into a value, so status and message can be checked together. If
    // the call resolved instead, the boolean would fail the `instanceOf` check.
    const error = (await repo()
      .goOnline()
      .catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.statusCode, error.message]).toEqual([403, 'Suspended']);
  });
});

describe('ProviderRepository request bodies', () => {
  /** The parts of a multipart body in order: [name, value], or [name, file name] for a file part. */
  const formOf = async (request: Request) => {
    // Reads the raw text so that the parts are seen exactly as sent, in order and with their file
    // names.
    const body = await request.text();
    // The pattern takes the part name, an optional file name, an optional Content-Type line, the
    // blank line, and then the value up to the first carriage return. A `status` part holding
    // `purchased` gives ['status', 'purchased'], while a receipt photo gives ['receipt',
    // 'receipt.jpg'] because the file name wins over the content.
    return [
      ...body.matchAll(
        /name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: [^\r]+\r\n)?\r\n([^\r]*)/g,
      ),
    ].map(([, name, file, value]) => [name, file ?? value]);
  };

  it('sends location and radius as JSON', async () => {
    server.use(
      http.post(`${TEST_API}/provider/location`, () => HttpResponse.json({})),
      http.post(`${TEST_API}/provider/radius`, () => HttpResponse.json({})),
    );
    await repo().updateLocation(52.5, 13.25);
    await repo().updateRadius(12);
    const [location, radius] = requests.slice(-2);
    // Comparing the text, not a parsed object, also pins that the coordinates travel as JSON
    // numbers.
    expect(await location!.text()).toBe('{"latitude":52.5,"longitude":13.25}');
    expect(await radius!.text()).toBe('{"service_radius_km":12}');
  });

  it('sends a status step as multipart with only the parts given', async () => {
    server.use(http.post(`${TEST_API}/provider/orders/4/status`, () => HttpResponse.json({ id: 4 })));
    await repo().updateStatus(4, 'en_route_to_store');
    await repo().updateStatus(4, 'purchased', { goodsFinalCents: 1234, receiptBytes: new Blob(['x']) });
    const [plain, full] = requests.slice(-2);
    // No `goods_final_cents` or `receipt` part may appear, not even an empty one, when the extras
    // are left out.
    expect(await formOf(plain!)).toEqual([['status', 'en_route_to_store']]);
    expect(await formOf(full!)).toEqual([
      ['status', 'purchased'],
      ['goods_final_cents', '1234'],
      ['receipt', 'receipt.jpg'],
    ]);
  });

  it('leaves out an empty reason and a missing photo or price', async () => {
    server.use(
      http.post(
        `${TEST_API}/provider/orders/4/price-approval`,
        () => new HttpResponse(null, { status: 204 }),
      ),
      http.post(`${TEST_API}/provider/orders/4/items/8/substitution`, () => HttpResponse.text('ok')),
    );
    // The 204 has no body and the call still gives true: success depends on the request being
    // accepted, not on what the answer says.
    expect(await repo().requestPriceApproval(4, 990, undefined, '')).toBe(true);
    await repo().requestPriceApproval(4, 990, new Blob(['p']), 'Dearer');
    // The undefined price and the empty reason both have to vanish from the form. The plain-text
    // `ok` answer shows that this call does not parse its response either.
    await repo().proposeSubstitution(4, 8, 'Oat milk', undefined, '');
    await repo().proposeSubstitution(4, 8, 'Oat milk', 199, 'Sold out');
    const [bare, full, subBare, subFull] = requests.slice(-4);
    expect(await formOf(bare!)).toEqual([['amount_cents', '990']]);
    // The parts follow the order in which the method appends them, reason before photo, although
    // the photo comes first among the arguments.
    expect(await formOf(full!)).toEqual([
      ['amount_cents', '990'],
      ['reason', 'Dearer'],
      ['photo', 'receipt.jpg'],
    ]);
    expect(await formOf(subBare!)).toEqual([['proposed_name', 'Oat milk']]);
    expect(await formOf(subFull!)).toEqual([
      ['proposed_name', 'Oat milk'],
      ['proposed_price_cents', '199'],
      ['reason', 'Sold out'],
    ]);
  });
});

describe('ledger records', () => {
  // A missing limit is not an error, so 0 can mean either no limit sent or a limit of zero.
  it('reads a summary without a credit limit as a limit of 0', () => {
    expect(LedgerSummary.fromJson({ balance_cents: 1 }).creditLimitCents).toBe(0);
  });
});

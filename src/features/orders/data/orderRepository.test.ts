/*
 * Tests the order and rating repositories against a mocked HTTP server, from the request they send
 * to the record or error the caller gets. Each test registers its responses first, then calls a
 * repository from a new container; tests of outgoing calls finally inspect the recorded requests.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/apiException';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { orderRepositoryProvider } from './orderRepository';
import { ratingRepositoryProvider } from './ratingRepository';

const server = setupMswServer();
/**
 * Tests read this list from its end, so requests recorded earlier do not disturb them.
 */
const requests = recordRequests(server);

/**
 * Each call builds its own container, so no repository instance carries over between calls.
 */
function repos() {
  const { container } = createTestContainer();
  return {
    orders: container.read(orderRepositoryProvider),
    ratings: container.read(ratingRepositoryProvider),
  };
}

describe('OrderRepository', () => {
  it('lists orders only from an object with a data list', async () => {
    server.use(http.get(`${TEST_API}/orders`, () => HttpResponse.json({ data: [] })));
    expect(await repos().orders.list('de')).toEqual([]);

    // A handler added later takes precedence, so this bare array replaces the answer above.
    server.use(http.get(`${TEST_API}/orders`, () => HttpResponse.json([{ id: 1 }])));
    // Turning the rejection into a value lets two properties be checked. If the call succeeded,
    // the list would land here and fail the type check.
    const error = await repos()
      .orders.list('de')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The HTTP exchange itself succeeded and just the body's shape was wrong, so there is no
    // status code to report.
    expect((error as ApiException).statusCode).toBeUndefined();
  });

  it('fails the whole list when one order is unreadable', async () => {
    // The second order lacks an id. The caller gets an ApiException and not the readable first
    // order alone.
    server.use(http.get(`${TEST_API}/orders`, () => HttpResponse.json({ data: [{ id: 1 }, { code: 'x' }] })));
    await expect(repos().orders.list('de')).rejects.toBeInstanceOf(ApiException);
  });

  it.each([
    ['under data', { data: { id: 7, code: 'A7' } }, 'A7'],
    ['bare', { id: 7, code: 'A7' }, 'A7'],
    ['with a null data member', { id: 7, code: 'OUT', data: null }, 'OUT'],
  ])('reads one order %s', async (_name, body, code) => {
    // A null `data` counts as no wrapper, so the outer object is read as the order.
    server.use(http.get(`${TEST_API}/orders/7`, () => HttpResponse.json(body)));
    expect((await repos().orders.show(7, 'de')).code).toBe(code);
  });

  it('posts the basket body unchanged and reads the new order', async () => {
    server.use(
      http.post(`${TEST_API}/orders`, () => HttpResponse.json({ data: { id: 3 } }, { status: 201 })),
    );
    const payload = {
      order_type: 'purchase' as const,
      delivery_address_id: 2,
      substitution_policy: 'skip',
      items: [{ source: 'free_form', name: 'Tulips', quantity: 1 }],
    };
    const order = await repos().orders.create(payload);
    expect(order.id).toBe(3);
    // Comparing text and not parsed objects also fixes the key order and rules out added keys.
    expect(await requests.at(-1)!.text()).toBe(JSON.stringify(payload));
  });

  it('ignores the bodies of the confirm, approve and reject calls', async () => {
    // An empty 204 and a 200 with 'not json' would both fail if the repository tried to parse
    // them.
    server.use(
      http.post(`${TEST_API}/orders/5/confirm-payment`, () => new HttpResponse(null, { status: 204 })),
      http.post(
        `${TEST_API}/orders/5/commitments/9/approve`,
        () => new HttpResponse('not json', { status: 200 }),
      ),
      http.post(`${TEST_API}/orders/5/commitments/9/reject`, () => new HttpResponse(null, { status: 204 })),
    );
    const { orders } = repos();
    await orders.confirmPayment(5);
    await orders.approveCommitment(5, 9);
    await orders.rejectCommitment(5, 9);
    expect(requests.slice(-3).map((r) => new URL(r.url).pathname)).toEqual([
      '/api/v1/orders/5/confirm-payment',
      '/api/v1/orders/5/commitments/9/approve',
      '/api/v1/orders/5/commitments/9/reject',
    ]);
  });

  it('raises the backend message of a refused cancel', async () => {
    server.use(
      http.post(`${TEST_API}/orders/5/cancel`, () =>
        HttpResponse.json({ message: 'Too late to cancel.' }, { status: 422 }),
      ),
    );
    // The server's own wording must reach the caller together with the status.
    await expect(repos().orders.cancel(5)).rejects.toMatchObject({
      message: 'Too late to cancel.',
      statusCode: 422,
    });
  });
});

describe('RatingRepository', () => {
  it.each([
    ['a blank comment is left out', '   ', { stars: 5 }],
    ['no comment', undefined, { stars: 5 }],
    ['a comment is trimmed', '  great  ', { stars: 5, comment: 'great' }],
  ])('%s', async (_name, comment, body) => {
    server.use(http.post(`${TEST_API}/orders/4/rating`, () => new HttpResponse(null, { status: 204 })));
    await repos().ratings.submit(4, 5, comment);
    // The exact text shows that a blank comment leaves out the key altogether and does not send an
    // empty string.
    expect(await requests.at(-1)!.text()).toBe(JSON.stringify(body));
  });
});

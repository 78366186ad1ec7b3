/*
 * Checks that refetching the order list keeps object identity for whatever did not change, down to
 * the parts inside a changed order. The mock server sends fresh JSON for each request, so a
 * reference that survives must come from the query client reusing its cached records. The steps
 * build on each other: the first fetch fills the cache, and each later load is compared with the
 * one before it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { queryClientProvider } from '../../../core/network/queryClient';
import { setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import type { Order } from './order';
import { orderRepositoryProvider } from './orderRepository';

const server = setupMswServer();

/**
 * Nested ids derive from the order's: order 2 gets item 20 and commitment 200. Apart from the id,
 * the arguments vary just status and creation time.
 */
const orderJson = (id: number, status: string, createdAt = '2025-03-01T10:00:00Z') => ({
  id,
  code: `A${id}`,
  status,
  created_at: createdAt,
  items: [{ id: id * 10, name: 'Milk', quantity: 2 }],
  commitments: [{ id: id * 100, version: 2, amount_cents: 1200, status: 'pending' }],
  ratings: [],
  provider: { name: 'Ali' },
});

/** Serves the given list, then loads it through the app's query client as a screen's query would. */
async function loadWith(orders: unknown[]) {
  // The newest handler is matched first, so this list overrides the one served before.
  server.use(http.get(`${TEST_API}/orders`, () => HttpResponse.json({ data: orders })));
  // The refetch reuses the query function that the first `fetchQuery` registered under this key.
  // Without `throwOnError` a failed load would go unnoticed, and the old data would be compared
  // with itself.
  await client.refetchQueries({ queryKey: ['orders', 'sharing'] }, { throwOnError: true });
  return client.getQueryData<Order[]>(['orders', 'sharing'])!;
}

const { container } = createTestContainer();
const client = container.read(queryClientProvider);

describe('order records across refetches', () => {
  it('keep unchanged orders identical and replace only the changed one', async () => {
    server.use(
      http.get(`${TEST_API}/orders`, () =>
        HttpResponse.json({
          data: [orderJson(1, 'shopping'), orderJson(2, 'shopping'), orderJson(3, 'draft')],
        }),
      ),
    );
    const before = await client.fetchQuery({
      queryKey: ['orders', 'sharing'],
      queryFn: () => container.read(orderRepositoryProvider).list('de'),
    });

    const after = await loadWith([
      orderJson(1, 'shopping'),
      orderJson(2, 'purchased'),
      orderJson(3, 'draft'),
    ]);
    expect(after).not.toBe(before);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]!.status).toBe('purchased');
    // Inside the changed order, the unchanged parts are kept as well.
    expect(after[1]!.items).toBe(before[1]!.items);
    expect(after[1]!.pendingCommitment).toBe(before[1]!.pendingCommitment);

    // With no difference at all, even the list keeps its reference.
    const same = await loadWith([orderJson(1, 'shopping'), orderJson(2, 'purchased'), orderJson(3, 'draft')]);
    expect(same).toBe(after);

    const retimed = await loadWith([
      orderJson(1, 'shopping', '2025-03-02T10:00:00Z'),
      orderJson(2, 'purchased'),
      orderJson(3, 'draft'),
    ]);
    // Moving the creation time by one day must replace the order. A `Date` has no enumerable keys,
    // so a comparison by keys alone would take the two times as equal.
    expect(retimed[0]).not.toBe(after[0]);
    expect(retimed[0]!.createdAt?.toISOString()).toBe('2025-03-02T10:00:00.000Z');
    expect(retimed[1]).toBe(after[1]);
  });
});

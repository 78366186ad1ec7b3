/*
 * Runs the order queries against a mocked HTTP server and a real query client, then looks at what
 * the cache holds. Each test sets its responses first, gets a fresh container from `setup`, and
 * reads cached ids through `listOf`. That helper looks under the 'de' key, so the list tests rely
 * on German being the container's language.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/apiException';
import { queryClientProvider } from '../../../core/network/queryClient';
import { setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import type { Order } from '../data/order';
import { orderDetailProvider, ordersListProvider, refreshOrdersList } from './orderQueries';

const server = setupMswServer();

function setup() {
  const { container } = createTestContainer();
  const client = container.read(queryClientProvider);
  const listOf = () =>
    client.getQueryData<Order[]>(ordersListProvider(container, 'de').queryKey)?.map((o) => o.id);
  return { container, client, notifier: { refresh: () => refreshOrdersList(container) }, listOf };
}

describe('refreshOrdersList', () => {
  it('loads a list nobody read yet and waits for it', async () => {
    server.use(http.get(`${TEST_API}/orders`, () => HttpResponse.json({ data: [{ id: 1 }] })));
    const { notifier, listOf } = setup();
    await notifier.refresh();
    expect(listOf()).toEqual([1]);
  });

  it('reloads and fails with the reload error, after which the entry holds the error', async () => {
    server.use(http.get(`${TEST_API}/orders`, () => HttpResponse.json({ data: [{ id: 1 }] })));
    const { notifier, client, container, listOf } = setup();
    await notifier.refresh();
    server.use(
      http.get(`${TEST_API}/orders`, () => HttpResponse.json({ message: 'Busy.' }, { status: 503 })),
    );
    // The catch turns the rejection into a value; had the refresh resolved, `error` would be
    // undefined and the next check would fail.
    const error = await notifier.refresh().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Busy.');
    expect(client.getQueryState(ordersListProvider(container, 'de').queryKey)?.status).toBe('error');
    server.use(http.get(`${TEST_API}/orders`, () => HttpResponse.json({ data: [{ id: 2 }] })));
    await notifier.refresh();
    expect(listOf()).toEqual([2]);
  });
});

describe('orderDetailProvider', () => {
  it('caches one order per id and refetches it when invalidated', async () => {
    // The handler reads `code` on each request, so reassigning it changes the next answer without
    // a new handler.
    let code = 'A';
    server.use(http.get(`${TEST_API}/orders/7`, () => HttpResponse.json({ data: { id: 7, code } })));
    const { container, client } = setup();
    const entry = orderDetailProvider(container, 7, 'de');
    expect(orderDetailProvider(container, 7, 'de').queryKey).toEqual(entry.queryKey);
    expect((await client.fetchQuery(entry)).code).toBe('A');
    code = 'B';
    // Still 'A' although the server now says 'B': the entry is fresh, so fetchQuery answers from
    // the cache.
    expect((await client.fetchQuery(entry)).code).toBe('A');
    // With no observer mounted this only marks the entry stale; the fetchQuery after it does the
    // loading.
    await client.invalidateQueries({ queryKey: entry.queryKey });
    expect((await client.fetchQuery(entry)).code).toBe('B');
  });
});

/*
 * Checks that a request goes out in the language of its query key, even when the user switches
 * language while the query is starting. Each table entry wraps a query factory in `load`, which
 * fetches it and returns its key. The test then compares that key with the `x-locale` header of
 * the recorded request. A mismatch would store an answer in one language under the key of another.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { AppContainer } from '../core/container/appContainer';
import { localeControllerProvider, type AppLocale } from '../core/locale/localeController';
import { queryClientProvider } from '../core/network/queryClient';
import { categoriesProvider, productsProvider } from '../features/catalog/application/catalogQueries';
import { productQuery } from '../features/catalog/data/catalogRecords';
import { orderDetailProvider, ordersListProvider } from '../features/orders/application/orderQueries';
import {
  activeJobsProvider,
  providerOrderHistoryProvider,
} from '../features/provider/application/providerQueries';
import { recordRequests, setupMswServer } from '../testing/mswServer';
import { createTestContainer, TEST_API } from '../testing/testContainer';

const server = setupMswServer();
const requests = recordRequests(server);

/** Each query whose key names a language: it loads in `locale` and gives the key it loaded under. */
type Load = (client: QueryClient, c: AppContainer, locale: AppLocale) => Promise<QueryKey>;

const load =
  <O extends { queryKey: QueryKey }>(make: (c: AppContainer, locale: AppLocale) => O): Load =>
  async (client, c, locale) => {
    // The options are made once and before the first await, so the key is fixed by the `locale`
    // passed in, whatever the controller says later.
    const options = make(c, locale);
    await client.fetchQuery(options as Parameters<QueryClient['fetchQuery']>[0]);
    return options.queryKey;
  };

const queries: Array<[string, Load]> = [
  ['the orders list', load(ordersListProvider)],
  ['one order', load((c, locale) => orderDetailProvider(c, 5, locale))],
  ['the categories', load((c, locale) => categoriesProvider(c, 'shop', locale))],
  ['a product list', load((c, locale) => productsProvider(c, productQuery(3, 'milk', 'shop'), locale))],
  ['the active jobs', load(activeJobsProvider)],
  ['the job history', load(providerOrderHistoryProvider)],
];

describe("a query's request speaks the language its key names", () => {
  it.each(queries)('%s, though the language in force changed before it was sent', async (_name, run) => {
    // All the endpoints are answered for each row, though a row calls just one of them; the single
    // order has id 5 to fit its query.
    server.use(
      http.get(`${TEST_API}/orders`, () => HttpResponse.json({ data: [] })),
      http.get(`${TEST_API}/orders/5`, () => HttpResponse.json({ data: { id: 5 } })),
      http.get(`${TEST_API}/catalog/categories`, () => HttpResponse.json([])),
      http.get(`${TEST_API}/catalog/products`, () => HttpResponse.json([])),
      http.get(`${TEST_API}/provider/orders`, () => HttpResponse.json([])),
      http.get(`${TEST_API}/provider/orders/history`, () => HttpResponse.json([])),
    );
    const { container } = createTestContainer();
    const locale = container.read(localeControllerProvider);
    await locale.getState().set('en');
    const client = container.read(queryClientProvider);
    // Emptied in place, because the recorder keeps adding to this same array. Whatever was sent
    // during setup no longer counts.
    requests.length = 0;

    // The key is made in English; the user switches to Farsi before the request leaves.
    const sending = run(client, container, 'en');
    // The query has been started but not awaited, so the switch to Farsi falls while it is
    // pending.
    await locale.getState().set('fa');
    const key = await sending;

    expect(key).toContain('en');
    // The whole list is compared, so a second request, for example a repeat in Farsi, would fail
    // as well as a wrong header.
    expect(requests.map((r) => r.headers.get('x-locale'))).toEqual(['en']);
  });
});

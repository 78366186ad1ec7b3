/*
 * Checks the catalog repository against faked answers: which shapes and field values it accepts,
 * which query string it sends, and that one bad element fails the whole list. The last group
 * renders two components to show that equal queries share a request. The recorded requests sit in
 * one array for the whole file, emptied before each test, so index 0 is the current test's first
 * request.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ContainerScope } from '../../../core/container/containerContext';
import { ApiException } from '../../../core/network/apiException';
import { queryClientProvider } from '../../../core/network/queryClient';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { productsProvider, useProducts } from '../application/catalogQueries';
import { productQuery, type CatalogKind } from './catalogRecords';
import { catalogRepositoryProvider } from './catalogRepository';

const server = setupMswServer();
const requests = recordRequests(server);
beforeEach(() => {
  // Emptied in place, because the recorder keeps adding to this same array; a new array would stay
  // empty.
  requests.length = 0;
});

/**
 * A new container per call, so no repository or cached result carries over between tests.
 */
const repo = () => createTestContainer().container.read(catalogRepositoryProvider);

describe('CatalogRepository', () => {
  it.each([
    ['a bare list', [{ id: 1, slug: 'bakery' }]],
    ['a list under data', { data: [{ id: 1, slug: 'bakery' }] }],
  ])('reads categories from %s', async (_name, body) => {
    server.use(http.get(`${TEST_API}/catalog/categories`, () => HttpResponse.json(body)));
    const [category] = await repo().categories('shop', 'en');
    expect(category).toMatchObject({ id: 1, displayName: 'bakery' });
    expect(new URL(requests[0]!.url).search).toBe('?kind=shop');
  });

  it('shows the name when there is one and the slug for an empty name', async () => {
    server.use(
      http.get(`${TEST_API}/catalog/categories`, () =>
        HttpResponse.json([
          { id: 1, slug: 'a', name: '' },
          { id: 2, slug: 'b', name: 'Bakery', sort_order: 2.0, kind: 5 },
        ]),
      ),
    );
    // An empty name counts as missing, so the first falls back to its slug. The numeric kind in
    // the second does not make the record fail.
    expect((await repo().categories('shop', 'en')).map((c) => c.displayName)).toEqual(['a', 'Bakery']);
  });

  // Covers defaults and conversions: a missing unit becomes "piece", a numeric unit 500 becomes
  // the text "500", a missing slug becomes empty, and a null price reads as undefined.
  it.each([
    [
      { id: 1, slug: 'x' },
      { unit: 'piece', estimatePriceCents: undefined },
    ],
    [
      { id: 1, unit: 500, estimate_price_cents: 249.0 },
      { unit: '500', estimatePriceCents: 249, slug: '' },
    ],
    [{ id: 1, estimate_price_cents: null }, { estimatePriceCents: undefined }],
  ])('reads product %j', async (json, expected) => {
    server.use(http.get(`${TEST_API}/catalog/products`, () => HttpResponse.json([json])));
    expect((await repo().products(null, 'shop', '', 'en'))[0]).toMatchObject(expected);
  });

  // A null category and an empty search leave their parameters out altogether, instead of sending
  // them blank.
  it.each<[number | null, CatalogKind, string, string]>([
    [null, 'shop', '', '?kind=shop'],
    [7, 'service', 'wash', '?kind=service&category_id=7&q=wash'],
  ])('sends category %s, kind %s, search "%s" as %s', async (categoryId, kind, search, query) => {
    server.use(http.get(`${TEST_API}/catalog/products`, () => HttpResponse.json([])));
    await repo().products(categoryId, kind, search, 'en');
    expect(new URL(requests[0]!.url).search).toBe(query);
  });

  // The textual category_id fails although the client does not keep that field: its type is still
  // checked. The last row has an object where the list should be.
  it.each([
    ['an element without id', [{ slug: 'x' }]],
    ['a numeric name', [{ id: 1, name: 4 }]],
    ['a textual category id', [{ id: 1, category_id: '3' }]],
    ['an element that is no object', [3]],
    ['an object without a list', { data: { id: 1 } }],
  ])('fails the whole list on %s', async (_name, body) => {
    server.use(http.get(`${TEST_API}/catalog/products`, () => HttpResponse.json(body)));
    await expect(repo().products(null, 'shop', '', 'en')).rejects.toBeInstanceOf(ApiException);
  });
});

function Watcher({ search }: { search: string }) {
  // The query object is rebuilt on each render; sharing works because the cache compares the key's
  // contents, not its identity.
  const q = useProducts(productQuery(3, search, 'shop'));
  return <p>{q.data ? `${q.data.length} products` : 'loading'}</p>;
}

describe('productsProvider', () => {
  it('shares one request and one result between equal queries', async () => {
    server.use(http.get(`${TEST_API}/catalog/products`, () => HttpResponse.json([{ id: 1 }])));
    const { container } = createTestContainer();
    render(
      <ContainerScope container={container}>
        <QueryClientProvider client={container.read(queryClientProvider)}>
          <Watcher search="tea" />
          <Watcher search=" tea " />
        </QueryClientProvider>
      </ContainerScope>,
    );
    expect(await screen.findAllByText('1 products')).toHaveLength(2);
    // " tea " is trimmed by productQuery, so both watchers have the same key and the second joins
    // the first one's request.
    expect(requests).toHaveLength(1);
    expect(productsProvider(container, productQuery(3, 'tea', 'shop'), 'en').queryKey).toEqual(
      productsProvider(container, productQuery(3, ' tea', 'shop'), 'en').queryKey,
    );
  });
});

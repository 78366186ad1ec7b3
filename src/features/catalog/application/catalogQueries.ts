import { queryOptions } from '@tanstack/react-query';
import { defineFamily } from '../../../core/container/appContainer';
import { deviceScoped } from '../../../core/session/userScope';
import { catalogRepositoryProvider } from '../data/catalogRepository';
import type { CatalogKind, ProductQuery } from '../data/catalogRecords';
import { catalogFollowsLanguageProvider } from './catalogFollowsLanguage';

export const categoriesQueryKey = (kind: CatalogKind) => ['catalog', 'categories', kind] as const;
export const productsQueryKey = (q: ProductQuery) =>
  ['catalog', 'products', q.kind, q.categoryId, q.search] as const;

/** The categories of one kind, cached for the app's life; reloaded by the home tab's refresh ("shop") and a language switch. */
export const categoriesProvider = defineFamily(
  'categoriesProvider',
  (c, kind: CatalogKind) => {
    c.read(catalogFollowsLanguageProvider);
    return queryOptions({
      queryKey: categoriesQueryKey(kind),
      meta: deviceScoped,
      queryFn: () => c.read(catalogRepositoryProvider).categories(kind),
    });
  },
  (kind) => kind,
);

/** One product list per query; equal queries share one request and one cached result. */
export const productsProvider = defineFamily(
  'productsProvider',
  (c, q: ProductQuery) => {
    c.read(catalogFollowsLanguageProvider);
    return queryOptions({
      queryKey: productsQueryKey(q),
      meta: deviceScoped,
      queryFn: () => c.read(catalogRepositoryProvider).products(q.categoryId, q.kind, q.search),
    });
  },
  (q) => JSON.stringify([q.categoryId, q.search, q.kind]),
);

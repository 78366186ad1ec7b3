import { queryOptions, useQuery } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import type { AppLocale } from '../../../core/locale/localeController';
import { useLocale } from '../../../core/locale/useLocale';
import { deviceScoped } from '../../../core/session/userScope';
import { catalogRepositoryProvider } from '../data/catalogRepository';
import type { CatalogKind, ProductQuery } from '../data/catalogRecords';

/**
 * Catalog names come in the language of the request, so the language is part of every key and is
 * the one the request sends: after
 * a switch the screens watch the lists of the new language (loaded on first sight, then cached).
 * The catalog is the same for every user, so it stays when the user changes.
 */
export const catalogQueryKeys = {
  categories: (kind: CatalogKind) => ['catalog', 'categories', kind] as const,
  categoriesIn: (kind: CatalogKind, locale: AppLocale) => ['catalog', 'categories', kind, locale] as const,
  productsIn: (q: ProductQuery, locale: AppLocale) =>
    ['catalog', 'products', q.kind, q.categoryId, q.search, locale] as const,
};

/** The categories of one kind; reloaded by the home tab's refresh ("shop"). */
export const categoriesProvider = (c: AppContainer, kind: CatalogKind, locale: AppLocale) =>
  queryOptions({
    queryKey: catalogQueryKeys.categoriesIn(kind, locale),
    queryFn: () => c.read(catalogRepositoryProvider).categories(kind, locale),
    meta: deviceScoped,
  });

/** One product list per query; equal queries share one request and one cached result. */
export const productsProvider = (c: AppContainer, q: ProductQuery, locale: AppLocale) =>
  queryOptions({
    queryKey: catalogQueryKeys.productsIn(q, locale),
    queryFn: () => c.read(catalogRepositoryProvider).products(q.categoryId, q.kind, q.search, locale),
    meta: deviceScoped,
  });

/** Watches the categories of one kind ("shop", "service") in the language in force. */
export function useCategories(kind: CatalogKind) {
  return useQuery(categoriesProvider(useContainer(), kind, useLocale()));
}

/** Watches one product list in the language in force. */
export function useProducts(q: ProductQuery) {
  return useQuery(productsProvider(useContainer(), q, useLocale()));
}

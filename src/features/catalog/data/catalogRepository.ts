/*
 * Fetches categories and products over HTTP and turns the answers into typed records. Both methods
 * take the same path: inLanguage adds the locale to the request options, recordsOf reads the list
 * with the record's own reader, and guarded turns failures into an ApiException. Nothing is cached
 * here.
 */
import type { HttpClient } from '../../../core/network/httpClient';
import { defineEntry } from '../../../core/container/appContainer';
import type { AppLocale } from '../../../core/locale/localeController';
import { apiClientProvider, inLanguage } from '../../../core/network/apiClient';
import { guarded } from '../../../core/network/apiException';
import { recordsOf } from '../../../core/network/json';
import { Category, Product, type CatalogKind } from './catalogRecords';

/** The read-only catalog of goods and services; its names come in the language asked for. */
export class CatalogRepository {
  constructor(private readonly http: HttpClient) {}

  categories(kind: CatalogKind, locale: AppLocale): Promise<Category[]> {
    return guarded(async () => {
      const res = await this.http.get('/catalog/categories', inLanguage(locale, { params: { kind } }));
      return recordsOf(res.data, 'categories', Category.fromJson);
    });
  }

  products(
    categoryId: number | null,
    kind: CatalogKind,
    search: string,
    locale: AppLocale,
  ): Promise<Product[]> {
    const params: Record<string, string | number> = { kind };
    // Compared with null rather than tested for truth, so a category id of 0 would still be sent.
    if (categoryId !== null) params.category_id = categoryId;
    // The search text goes out as given; productQuery has trimmed it for callers that build their
    // query there.
    if (search !== '') params.q = search;
    return guarded(async () => {
      const res = await this.http.get('/catalog/products', inLanguage(locale, { params }));
      return recordsOf(res.data, 'products', Product.fromJson);
    });
  }
}

export const catalogRepositoryProvider = defineEntry(
  'catalogRepositoryProvider',
  (c) => new CatalogRepository(c.read(apiClientProvider)),
);

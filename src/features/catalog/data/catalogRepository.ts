import type { AxiosInstance } from 'axios';
import { defineEntry } from '../../../core/container/appContainer';
import { apiClientProvider } from '../../../core/network/apiClient';
import { guarded } from '../../../core/network/apiException';
import { asMap, unwrapList, type JsonMap } from '../../../core/network/json';
import { Category, Product } from './catalogRecords';

/** Lists come bare or under "data"; every element must be an object. */
function recordsOf<T>(body: unknown, what: string, fromJson: (m: JsonMap) => T): T[] {
  return unwrapList(body, what).map((e, i) => fromJson(asMap(e, `${what}[${i}]`)));
}

/** The read-only catalog of goods and services. */
export class CatalogRepository {
  constructor(private readonly http: AxiosInstance) {}

  categories(kind: string): Promise<Category[]> {
    return guarded(async () => {
      const res = await this.http.get('/catalog/categories', { params: { kind } });
      return recordsOf(res.data, 'categories', Category.fromJson);
    });
  }

  products(categoryId: number | null, kind: string, search: string): Promise<Product[]> {
    const params: Record<string, string | number> = { kind };
    if (categoryId !== null) params.category_id = categoryId;
    if (search !== '') params.q = search;
    return guarded(async () => {
      const res = await this.http.get('/catalog/products', { params });
      return recordsOf(res.data, 'products', Product.fromJson);
    });
  }
}

export const catalogRepositoryProvider = defineEntry(
  'catalogRepositoryProvider',
  (c) => new CatalogRepository(c.read(apiClientProvider)),
);

import { anyString, optInt, optString, reqInt, type JsonMap } from '../../../core/network/json';

/** A catalog kind: goods ("shop") or services ("service"). */
export type CatalogKind = 'shop' | 'service';

/** The name a record shows: its non-empty name, else its slug. */
function displayNameOf(name: string | undefined, slug: string): string {
  return name ? name : slug;
}

/** A goods or service category. */
export type Category = {
  readonly id: number;
  readonly slug: string;
  readonly icon: string | undefined;
  readonly name: string | undefined;
  readonly displayName: string;
};

export const Category = {
  fromJson(map: JsonMap): Category {
    // Read for their type only; the client does not keep them.
    optInt(map, 'sort_order');
    anyString(map, 'kind');
    const slug = anyString(map, 'slug', '');
    const name = optString(map, 'name');
    return {
      id: reqInt(map, 'id'),
      slug,
      icon: optString(map, 'icon'),
      name,
      displayName: displayNameOf(name, slug),
    };
  },
};

/** A catalog item: a product, or a service of the service catalog. */
export type Product = {
  readonly id: number;
  readonly slug: string;
  readonly name: string | undefined;
  readonly estimatePriceCents: number | undefined;
  readonly unit: string;
  readonly displayName: string;
};

export const Product = {
  fromJson(map: JsonMap): Product {
    // Read for their type only; the client does not keep them.
    optInt(map, 'category_id');
    optString(map, 'description');
    optString(map, 'image_path');
    anyString(map, 'kind');
    const slug = anyString(map, 'slug', '');
    const name = optString(map, 'name');
    return {
      id: reqInt(map, 'id'),
      slug,
      name,
      estimatePriceCents: optInt(map, 'estimate_price_cents'),
      unit: anyString(map, 'unit', 'piece'),
      displayName: displayNameOf(name, slug),
    };
  },
};

/** The key of one product list: equal fields, equal list. */
export type ProductQuery = {
  readonly categoryId: number | null;
  /** Already trimmed; empty means no search. */
  readonly search: string;
  readonly kind: CatalogKind;
};

export function productQuery(categoryId: number | null, search: string, kind: CatalogKind): ProductQuery {
  return Object.freeze({ categoryId, search: search.trim(), kind });
}

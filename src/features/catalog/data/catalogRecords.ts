import { anyString, optInt, optString, reqInt, type JsonMap } from '../../../core/network/json';

/** A catalog kind: goods ("shop") or services ("service"). */
export type CatalogKind = 'shop' | 'service';

/** The name a record shows: its non-empty name, else its slug. */
function displayNameOf(name: string | undefined, slug: string): string {
  return name ? name : slug;
}

/** A goods or service category. */
export class Category {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly icon: string | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(map: JsonMap): Category {
    // Read for their type only; the client does not keep them.
    optInt(map, 'sort_order');
    anyString(map, 'kind');
    return new Category(
      reqInt(map, 'id'),
      anyString(map, 'slug', ''),
      optString(map, 'icon'),
      optString(map, 'name'),
    );
  }

  get displayName(): string {
    return displayNameOf(this.name, this.slug);
  }
}

/** A catalog item: a product, or a service of the service catalog. */
export class Product {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly name: string | undefined,
    readonly estimatePriceCents: number | undefined,
    readonly unit: string,
  ) {}

  static fromJson(map: JsonMap): Product {
    // Read for their type only; the client does not keep them.
    optInt(map, 'category_id');
    optString(map, 'description');
    optString(map, 'image_path');
    anyString(map, 'kind');
    return new Product(
      reqInt(map, 'id'),
      anyString(map, 'slug', ''),
      optString(map, 'name'),
      optInt(map, 'estimate_price_cents'),
      anyString(map, 'unit', 'piece'),
    );
  }

  get displayName(): string {
    return displayNameOf(this.name, this.slug);
  }
}

/** The key of one product list: equal fields, equal list. */
export interface ProductQuery {
  readonly categoryId: number | null;
  /** Already trimmed; empty means no search. */
  readonly search: string;
  readonly kind: string;
}

export function productQuery(categoryId: number | null, search: string, kind: string): ProductQuery {
  return Object.freeze({ categoryId, search: search.trim(), kind });
}

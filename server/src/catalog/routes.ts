/*
 * Answers signed-in callers with the categories and products of one kind, each row reduced to the
 * name in the caller's language. Both routes check the query, read ordered rows and pass them
 * through `localized`; products are then also searched by name and given a translated unit.
 */
import { requireUser } from '../auth/guard.js';
import { invalidInput } from '../http/errors.js';
import { fieldsOf, oneOf, optionalInteger } from '../http/input.js';
import { localeOf, type Locale } from '../http/locale.js';
import { localizedUnit } from './units.js';
import type { ServerModule } from '../serverModule.js';
import { seedCatalog } from './seed.js';

const KINDS = ['shop', 'service'] as const;

interface CategoryRow {
  id: number;
  kind: string;
  slug: string;
  icon: string | null;
  sort_order: number;
}

interface ProductRow {
  id: number;
  category_id: number;
  kind: string;
  slug: string;
  unit: string;
  estimate_price_cents: number | null;
}

interface Names {
  name_de: string;
  name_en: string;
  name_fa: string;
}

/** Replaces the three stored names by the one in the caller's language. */
function localized<T extends Names>(row: T, locale: Locale) {
  const { name_de, name_en, name_fa, ...rest } = row;
  return { ...rest, name: { de: name_de, en: name_en, fa: name_fa }[locale] };
}

/** The read-only goods and service catalog, named in the caller's language. */
export const catalogModule: ServerModule = (app, ctx) => {
  // Runs once while the module is registered, ahead of the route definitions.
  seedCatalog(ctx.db);

  app.get('/catalog/categories', async (request) => {
    requireUser(request);
    const query = fieldsOf(request.query);
    const kind = oneOf(query.kind, KINDS);
    const rows = ctx.db
      .prepare(
        `SELECT id, kind, slug, icon, sort_order, name_de, name_en, name_fa
         FROM categories WHERE kind = ? ORDER BY sort_order, id`,
      )
      .all(kind) as (CategoryRow & Names)[];
    const locale = localeOf(request);
    return { data: rows.map((row) => localized(row, locale)) };
  });

  app.get('/catalog/products', async (request) => {
    requireUser(request);
    const query = fieldsOf(request.query);
    const kind = oneOf(query.kind, KINDS);
    // Bound twice in the query below: a null makes `? IS NULL` true and so turns the category
    // filter off.
    const categoryId = optionalInteger(query, 'category_id', 1, Number.MAX_SAFE_INTEGER);
    // A repeated parameter such as `?q=a&q=b` is parsed into an array, which is refused here
    // instead of being searched.
    if (query.q !== undefined && typeof query.q !== 'string') throw invalidInput();
    const search = (typeof query.q === 'string' ? query.q : '').trim().toLocaleLowerCase();
    const rows = ctx.db
      .prepare(
        `SELECT p.id, p.category_id, p.kind, p.slug, p.unit, p.estimate_price_cents,
                p.name_de, p.name_en, p.name_fa
         FROM products p JOIN categories c ON c.id = p.category_id
         WHERE p.kind = ? AND (? IS NULL OR p.category_id = ?)
         ORDER BY c.sort_order, p.sort_order, p.id`,
      )
      .all(kind, categoryId, categoryId) as (ProductRow & Names)[];
    const locale = localeOf(request);
    const products = rows.map((row) => localized(row, locale));
    // Filters after localizing, so only the name the caller sees is searched: "milk" finds "Fresh
    // whole milk" in English but not "Frische Vollmilch" in German. Filtering keeps the query's
    // order.
    const matching =
      search === '' ? products : products.filter((row) => row.name.toLocaleLowerCase().includes(search));
    // `unit` comes after the spread so that it replaces the stored one. A price of 0 still counts
    // as an estimate; only null does not.
    return {
      data: matching.map((row) => ({
        ...row,
        unit: localizedUnit(row.unit, locale),
        description: null,
        image_path: null,
        is_estimate: row.estimate_price_cents !== null,
      })),
    };
  });
};

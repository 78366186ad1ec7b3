/*
 * Writes the catalog constant into the categories and products tables in a single transaction,
 * resolving each category's row id before inserting the products that refer to it.
 */
import type { Db } from '../db/database.js';
import { SEED_CATALOG } from './seedData.js';

/** Puts the demo catalog in place; categories and products already there are left alone. */
export function seedCatalog(db: Db): void {
  const insertCategory = db.prepare(
    `INSERT OR IGNORE INTO categories (kind, slug, icon, sort_order, name_de, name_en, name_fa)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const categoryId = db.prepare('SELECT id FROM categories WHERE kind = ? AND slug = ?');
  const insertProduct = db.prepare(
    `INSERT OR IGNORE INTO products
       (category_id, kind, slug, unit, estimate_price_cents, sort_order, name_de, name_en, name_fa)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // An exception part way through rolls everything back, so a half-seeded catalog is not kept.
  db.transaction(() => {
    SEED_CATALOG.forEach((category, categoryIndex) => {
      insertCategory.run(category.kind, category.slug, category.icon, categoryIndex + 1, ...category.names);
      // The id is read back because an ignored insert adds no row, so its lastInsertRowid would
      // not identify the existing category.
      const { id } = categoryId.get(category.kind, category.slug) as { id: number };
      category.products.forEach((product, productIndex) => {
        insertProduct.run(
          id,
          category.kind,
          product.slug,
          product.unit,
          product.cents,
          productIndex + 1,
          ...product.names,
        );
      });
    });
  })();
}

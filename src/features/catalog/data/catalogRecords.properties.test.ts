/*
 * Runs the shared reader properties against the category and product readers, first on single
 * records and then on lists fetched through the repository.
 */
import { describe } from 'vitest';
import { categoryJson, fullCategory, fullProduct, productJson } from '../../../testing/recordArbitraries';
import { itReadsListsWholeOrFails, itReadsWholeOrRefuses, type RecordReader } from '../../../testing/readerProperties';
import { Category, Product } from './catalogRecords';
import { CatalogRepository } from './catalogRepository';

/**
 * The minimal record is just an id, the one field the reader requires.
 */
const category: RecordReader<Category> = {
  read: Category.fromJson,
  valid: categoryJson,
  full: fullCategory,
  minimal: { id: 1 },
};
const product: RecordReader<Product> = { read: Product.fromJson, valid: productJson, full: fullProduct, minimal: { id: 1 } };

describe('Category.fromJson', () => {
  itReadsWholeOrRefuses(category);
  itReadsListsWholeOrFails({
    reader: category,
    // Categories are wrapped in data and products below come as a bare list, so both accepted
    // shapes are exercised.
    body: (data) => ({ data }),
    call: (http) => new CatalogRepository(http).categories('shop', 'de'),
  });
});

describe('Product.fromJson', () => {
  itReadsWholeOrRefuses(product);
  itReadsListsWholeOrFails({
    reader: product,
    body: (records) => records,
    call: (http) => new CatalogRepository(http).products(null, 'shop', '', 'de'),
  });
});

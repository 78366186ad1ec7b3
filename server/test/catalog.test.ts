/*
 * Checks the category and product lists of the catalog over HTTP. One server is started before the
 * first case and closed after the last, and a single sign-in supplies the token that the cases
 * send. The cases issue GET requests alone, so they can share that server in whatever order they
 * run. Ids are looked up through an earlier request instead of being written down, which keeps the
 * cases independent of how the catalog numbers its rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, signIn, startTestServer, type TestServer } from './helpers.js';

let srv: TestServer;
let token: string;
beforeAll(async () => {
  srv = await startTestServer();
  token = (await signIn(srv)).token;
});
afterAll(async () => {
  await srv.close();
});

/**
 * Icon keys a goods category may carry. The check is one of membership: a category with a key
 * outside the list fails, while an entry that no category uses goes unnoticed.
 */
const GOODS_ICONS = [
  'cart',
  'pill',
  'bread',
  'cup',
  'produce',
  'household',
  'baby',
  'pet',
  'beauty',
  'electronics',
  'flower',
];
const SERVICE_ICONS = [
  'car',
  'paw',
  'tools',
  'spray',
  'lipstick',
  'heart',
  'truck',
  'plug',
  'leaf',
  'cart',
  'calendar',
  'book',
];

describe('GET /catalog/categories', () => {
  it.each([
    ['shop', GOODS_ICONS],
    ['service', SERVICE_ICONS],
  ])('lists %s categories with known icon keys', async (kind, icons) => {
    const answer = await api(srv, 'GET', `/catalog/categories?kind=${kind}`, { token });
    expect(answer.status).toBe(200);
    // A floor instead of an exact count leaves room for more categories, and it keeps the loop
    // below from passing on an empty list.
    expect(answer.body.data.length).toBeGreaterThanOrEqual(5);
    for (const category of answer.body.data) {
      expect(category.kind).toBe(kind);
      expect(icons).toContain(category.icon);
      expect(typeof category.id).toBe('number');
      expect(category.name).not.toBe('');
    }
  });

  it.each([
    ['de', 'Apotheke'],
    ['en', 'Pharmacy'],
    ['fa', 'داروخانه'],
  ])('names categories in the language of X-Locale (%s)', async (locale, name) => {
    const answer = await api(srv, 'GET', '/catalog/categories?kind=shop', { token, locale });
    expect(answer.body.data.map((c: { name: string }) => c.name)).toContain(name);
  });

  // The three rows are a missing kind, an unknown kind, and a kind sent as an array instead of a
  // single value.
  it.each(['', '?kind=food', '?kind[]=shop'])('refuses the query "%s"', async (query) => {
    expect((await api(srv, 'GET', `/catalog/categories${query}`, { token })).status).toBe(422);
  });

  it('requires sign-in', async () => {
    expect((await api(srv, 'GET', '/catalog/categories?kind=shop')).status).toBe(401);
  });
});

describe('GET /catalog/products', () => {
  it('lists products of one category with units and estimates in cents', async () => {
    const categories = (await api(srv, 'GET', '/catalog/categories?kind=shop', { token })).body.data;
    // Matched by slug because the name changes with the locale, and this request sends none.
    const bakery = categories.find((c: { slug: string }) => c.slug === 'bakery');
    const answer = await api(srv, 'GET', `/catalog/products?kind=shop&category_id=${bakery.id}`, { token });
    expect(answer.status).toBe(200);
    expect(answer.body.data.length).toBeGreaterThanOrEqual(3);
    for (const product of answer.body.data) {
      expect(product.category_id).toBe(bakery.id);
      expect(typeof product.unit).toBe('string');
      // Number.isInteger also rejects null, strings and fractions, so a product without an
      // estimate fails here.
      expect(Number.isInteger(product.estimate_price_cents)).toBe(true);
    }
  });

  it.each([
    ['de', 'Liter'],
    ['en', 'litre'],
    ['fa', 'لیتر'],
  ])('names units in the language of X-Locale (%s)', async (locale, unit) => {
    // The search is made in English for each row, because "milk" has to match a product name. The
    // second request lists that product's category in the locale under test, and the same product
    // is found again by id.
    const answer = await api(srv, 'GET', '/catalog/products?kind=shop&q=milk', { token, locale: 'en' });
    const milk = answer.body.data[0];
    const again = await api(srv, 'GET', `/catalog/products?kind=shop&category_id=${milk.category_id}`, {
      token,
      locale,
    });
    expect(again.body.data.find((p: { id: number }) => p.id === milk.id).unit).toBe(unit);
  });

  it('keeps goods and services apart', async () => {
    const services = (await api(srv, 'GET', '/catalog/products?kind=service', { token })).body.data;
    // every() is true for an empty list, so the length has to be checked first.
    expect(services.length).toBeGreaterThan(10);
    expect(services.every((p: { kind: string }) => p.kind === 'service')).toBe(true);
  });

  // The first two rows differ from the stored name in case: "MILK" finds "Fresh whole milk" and
  // "vollmilch" finds "Frische Vollmilch". Persian script has no case, so the third row shows just
  // that the search works on it.
  it.each([
    ['en', 'MILK', 'Fresh whole milk'],
    ['de', 'vollmilch', 'Frische Vollmilch'],
    ['fa', 'شیر', 'شیر پرچرب تازه'],
  ])('searches names in %s without regard to case (%s)', async (locale, q, expected) => {
    const answer = await api(srv, 'GET', `/catalog/products?kind=shop&q=${encodeURIComponent(q)}`, {
      token,
      locale,
    });
    expect(answer.body.data.map((p: { name: string }) => p.name)).toContain(expected);
  });

  it("answers an empty list for a search that matches nothing, or another kind's category", async () => {
    const none = await api(srv, 'GET', '/catalog/products?kind=shop&q=zzzz-nothing', { token });
    expect(none.body.data).toEqual([]);
    const serviceCategory = (await api(srv, 'GET', '/catalog/categories?kind=service', { token })).body
      .data[0];
    // The category id exists but belongs to a service. Kind and category must both match, so the
    // answer is an empty list and not an error.
    const mixed = await api(srv, 'GET', `/catalog/products?kind=shop&category_id=${serviceCategory.id}`, {
      token,
    });
    expect(mixed.body.data).toEqual([]);
  });

  it('treats search text as text, not as SQL', async () => {
    // Were this text pasted into a statement, its quote would end the string and OR 1=1 would
    // match any row. An empty list shows it was compared as a name.
    const answer = await api(
      srv,
      'GET',
      `/catalog/products?kind=shop&q=${encodeURIComponent("' OR 1=1 --")}`,
      { token },
    );
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual([]);
  });

  // The category id must be a whole number, which rules out "abc" and "1.5". The last row has a
  // well-formed id but lacks the kind, which is required even then.
  it.each(['?kind=shop&category_id=abc', '?kind=shop&category_id=1.5', '?kind=x', '?category_id=1'])(
    'refuses the query "%s"',
    async (query) => {
      expect((await api(srv, 'GET', `/catalog/products${query}`, { token })).status).toBe(422);
    },
  );
});

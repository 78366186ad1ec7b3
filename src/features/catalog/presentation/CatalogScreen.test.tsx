/*
 * Drives the catalog screens inside the signed-in app against mocked endpoints, the way a user
 * would: searching, adding and removing products, sending a custom request and opening a service
 * category. Most checks read the screen. Where the screen can't tell enough, they look at the
 * recorded product requests or at the basket in the container.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';
import { basketControllerProvider } from '../../orders/application/basketController';
import { preloadScreens } from '../../../testing/preloadScreens';

// Screens load as separate chunks; load them ahead so no test pays for it, and allow a busy run some slack.
configure({ asyncUtilTimeout: 5000 });
// The second argument is the hook's time limit of 30 seconds in milliseconds, as loading the
// screens may take longer than a hook normally gets.
beforeAll(() => preloadScreens('CatalogScreen', 'ServicesScreen', 'HomeShell'), 30_000);

const server = setupMswServer();
const requests = recordRequests(server);
// productCalls reads the whole record, so requests left from an earlier case would break the exact
// lists compared below.
beforeEach(() => {
  requests.length = 0;
});

/**
 * The second product has a null name and neither unit nor price, so it also covers the fallbacks
 * of a sparse record.
 */
const goods = [
  { id: 1, slug: 'milk', name: 'Milk', unit: 'litre', estimate_price_cents: 119 },
  { id: 2, slug: 'bread', name: null },
];
/**
 * Keeps just the query strings of product requests, in the order sent, since the app around the
 * screen may call other endpoints too.
 */
const productCalls = () =>
  requests
    .filter((r) => new URL(r.url).pathname === '/api/v1/catalog/products')
    .map((r) => new URL(r.url).search);

/**
 * Filters by slug when a search is sent: "mil" leaves milk and drops bread, while no search
 * returns both.
 */
function productsHandler() {
  return http.get(`${TEST_API}/catalog/products`, ({ request }) => {
    const q = new URL(request.url).searchParams.get('q');
    return HttpResponse.json({ data: q ? goods.filter((g) => g.slug.includes(q)) : goods });
  });
}

describe('CatalogScreen', () => {
  it('lists goods of all categories without an extra and applies a blank search as no search', async () => {
    const user = userEvent.setup();
    await renderSignedInApp(server, '/catalog', { handlers: [productsHandler()] });
    expect(await screen.findByRole('heading', { name: 'What do you need?' })).toBeTruthy();
    expect(await screen.findByText('Milk')).toBeTruthy();
    // A product without a name shows its slug.
    expect(screen.getByText('bread')).toBeTruthy();

    const search = screen.getByRole('textbox', { name: 'Search products…' });
    // The blanks trim to an empty search, which equals the one already applied, so no request
    // follows and no clear button appears.
    await user.type(search, '   {Enter}');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(productCalls()).toEqual(['?kind=shop']);

    // Typing alone does not search; the keyboard's search action does.
    await user.clear(search);
    // The leading blank checks the trimming: the request below carries "mil" without it.
    await user.type(search, ' mil');
    expect(productCalls()).toHaveLength(1);
    await user.keyboard('{Enter}');
    // Waits for bread to vanish, because Milk is in both lists and so would not prove that the
    // narrowed list has arrived.
    await waitFor(() => expect(screen.queryByText('bread')).toBeNull());
    expect(productCalls()).toEqual(['?kind=shop', '?kind=shop&q=mil']);

    // Clearing returns to the cached unsearched list without asking again.
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('bread')).toBeTruthy();
    expect(productCalls()).toHaveLength(2);
  });

  it('adds, steps and removes a product, with the continue bar following the count', async () => {
    const user = userEvent.setup();
    const { container } = await renderSignedInApp(server, '/catalog', { handlers: [productsHandler()] });
    await user.click(await screen.findByRole('button', { name: 'Add Milk' }));
    expect(await screen.findByText('Added to basket')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'One more Milk' }));
    expect(screen.getByRole('button', { name: 'Continue · 2 items' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'One less Milk' }));
    expect(screen.getByRole('button', { name: 'Continue · 1 item' })).toBeTruthy();
    // Going from one to zero removes the line, so the row offers adding again and the continue bar
    // disappears.
    await user.click(screen.getByRole('button', { name: 'One less Milk' }));
    expect(screen.getByRole('button', { name: 'Add Milk' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Continue/ })).toBeNull();
    // Confirms it in the basket itself, as a line left at zero could look the same on screen.
    expect(container.read(basketControllerProvider).getState().basket.isEmpty).toBe(true);
  });

  // The first row fails on the textual id, which makes the whole list an error; the second is a
  // valid answer with nothing in it. Each has its own text.
  it.each([
    ['an unreadable product', { data: [{ id: 'x' }] }, 'Something went wrong. Please try again.'],
    ['an empty list', { data: [] }, 'No products found.'],
  ])('shows a centred text for %s', async (_name, body, text) => {
    await renderSignedInApp(server, '/catalog', {
      handlers: [http.get(`${TEST_API}/catalog/products`, () => HttpResponse.json(body))],
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('takes a custom request only from two characters on, with blank notes left out', async () => {
    const user = userEvent.setup();
    const { container } = await renderSignedInApp(server, '/catalog', { handlers: [productsHandler()] });
    await user.click(await screen.findByRole('button', { name: /^Custom request/ }));
    const sheet = await screen.findByRole('dialog');
    const field = within(sheet).getByRole('textbox', { name: 'What should we buy?' });
    // Three characters are typed, but only one remains without the blanks, so the sheet must
    // refuse it and stay open.
    await user.type(field, ' x ');
    await user.click(within(sheet).getByRole('button', { name: 'Add to basket' }));
    expect(within(sheet).getByText('Required')).toBeTruthy();
    // The first change after the error clears it.
    await user.type(field, 'y');
    expect(within(sheet).queryByText('Required')).toBeNull();
    await user.type(within(sheet).getByRole('textbox', { name: 'Notes (brand, size, details)' }), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Add to basket' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [line] = container.read(basketControllerProvider).getState().basket.lines;
    // The field holds " x y" by now, from both rounds of typing, and is stored as "x y". The three
    // blanks typed as notes end up as undefined, not as an empty text.
    expect(line).toMatchObject({ source: 'free_form', name: 'x y', notes: undefined, id: 'f0' });
    expect(await screen.findByText('Added to basket')).toBeTruthy();
  });
});

describe('service catalog', () => {
  it('opens from a service category and a service empties a goods basket', async () => {
    const user = userEvent.setup();
    const { container } = await renderSignedInApp(server, '/services', {
      handlers: [
        http.get(`${TEST_API}/catalog/categories`, () =>
          HttpResponse.json({ data: [{ id: 7, slug: 'car', icon: 'car', name: 'Car' }] }),
        ),
        http.get(`${TEST_API}/catalog/products`, () =>
          HttpResponse.json([{ id: 40, slug: 'wash', name: 'Car wash', unit: 'job' }]),
        ),
      ],
    });
    const basket = container.read(basketControllerProvider);
    // Fills the basket with two goods lines directly, as the way they get there doesn't matter
    // here.
    basket.getState().addFreeForm('Tulips');
    basket.getState().addFreeForm('Roses');
    await user.click(await screen.findByRole('button', { name: 'Car' }));
    expect(await screen.findByRole('heading', { name: 'Car' })).toBeTruthy();
    await user.click(await screen.findByRole('button', { name: 'Add Car wash' }));
    expect(await screen.findByText('Added')).toBeTruthy();
    // Comparing the full list proves that both goods lines are gone and not merely joined by the
    // service. The id is "p" followed by the product id 40.
    expect(basket.getState().basket.lines.map((l) => [l.source, l.id])).toEqual([['service', 'p40']]);
    expect(screen.getByRole('button', { name: 'Continue · 1 item' })).toBeTruthy();
    // The id of the tapped category reaches the request, so the list is narrowed by the server.
    expect(productCalls()).toEqual(['?kind=service&category_id=7']);
    // A service row shows no unit.
    expect(screen.queryByText('job')).toBeNull();
  });
});

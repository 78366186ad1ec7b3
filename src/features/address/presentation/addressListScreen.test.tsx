/*
 * Checks the address list in the signed-in app against a small backend that remembers changes
 * between requests. The tests act on the cards and then wait for the reloaded list, so they cover
 * the request and the refresh after it. Failures are produced by handlers that answer with an
 * error status.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';

const server = setupMswServer();
/**
 * Its summary reads 'Home Street 1, Berlin'; the label is not part of it.
 */
const home = {
  id: 1,
  label: 'Home',
  line1: 'Home Street 1',
  city: 'Berlin',
  is_default: true,
  latitude: 52.5,
  longitude: 13.4,
};
/**
 * Has neither label nor city, so the summary is built from what is left: 'Work Street 2, 10115'.
 */
const work = { id: 2, line1: 'Work Street 2', postal_code: '10115', is_default: false };

/** A backend where setting one default clears the others, as the dev backend does. */
function addressBackend(rows: Array<Record<string, unknown>>) {
  // The handlers replace this array and its rows instead of changing them, so the shared fixtures
  // stay as they are for the next test.
  let stored = [...rows];
  return [
    http.get(`${TEST_API}/addresses`, () => HttpResponse.json({ data: stored })),
    http.put(`${TEST_API}/addresses/:id`, async ({ request, params }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // The addressed row takes over the body, and the others lose their flag only if the body
      // sets the default. A PUT of `is_default: true` to row 2 leaves row 1 with false.
      stored = stored.map((r) =>
        r.id === Number(params.id) ? { ...r, ...body } : body.is_default ? { ...r, is_default: false } : r,
      );
      return HttpResponse.json({ data: stored.find((r) => r.id === Number(params.id)) });
    }),
    http.delete(`${TEST_API}/addresses/:id`, ({ params }) => {
      stored = stored.filter((r) => r.id !== Number(params.id));
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}

/**
 * Looks the cards up anew on each call, because a reload may replace the elements.
 */
const cards = () => screen.getAllByTestId('address-card');

describe('AddressListScreen', () => {
  it('sets another card as default with the set-as-default body; the reloaded list moves the badge', async () => {
    const requests = recordRequests(server);
    await renderSignedInApp(server, '/addresses', { handlers: addressBackend([home, work]) });
    const u = userEvent.setup();
    await screen.findByText('Work Street 2, 10115');
    expect(within(cards()[0]!).getByText('Default')).toBeTruthy();
    expect(within(cards()[0]!).queryByRole('button', { name: 'Set as default' })).toBeNull();
    await u.click(within(cards()[1]!).getByRole('button', { name: 'Set as default' }));
    // The list keeps its order after the reload, so the new default is still the second card.
    await waitFor(() => expect(within(cards()[1]!).getByText('Default')).toBeTruthy());
    expect(within(cards()[0]!).queryByText('Default')).toBeNull();
    const put = requests.find((r) => r.method === 'PUT')!;
    // Comparing entries instead of objects also fixes the key order, and shows that fields the
    // address lacks are left out instead of being sent as null.
    expect(Object.entries(await put.clone().json())).toEqual([
      ['is_default', true],
      ['line1', 'Work Street 2'],
      ['postal_code', '10115'],
    ]);
  });

  it('deletes only after confirming; deleting the only address shows the empty state', async () => {
    const requests = recordRequests(server);
    await renderSignedInApp(server, '/addresses', { handlers: addressBackend([home]) });
    const u = userEvent.setup();
    await screen.findByText('Home Street 1, Berlin');
    await u.click(screen.getByRole('button', { name: 'Delete' }));
    let dialog = await screen.findByRole('dialog', { name: 'Delete' });
    expect(within(dialog).getByText('Home Street 1, Berlin')).toBeTruthy();
    await u.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // An open dialog hides the page behind it from role queries, so the card's own button can be
    // found again only once the dialog is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests.some((r) => r.method === 'DELETE')).toBe(false);
    await u.click(screen.getByRole('button', { name: 'Delete' }));
    dialog = await screen.findByRole('dialog', { name: 'Delete' });
    // The card's button has the same name, so the search is limited to the dialog.
    await u.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No saved addresses')).toBeTruthy();
    expect(screen.getByText("Add where you'd like your orders delivered.")).toBeTruthy();
  });

  it('a failed change says so and leaves the list', async () => {
    await renderSignedInApp(server, '/addresses', { handlers: addressBackend([home, work]) });
    // Overrides the working PUT, so the stored rows never change and the first card must keep its
    // badge.
    server.use(
      http.put(`${TEST_API}/addresses/:id`, () => HttpResponse.json({ message: 'Nope' }, { status: 500 })),
    );
    const u = userEvent.setup();
    await screen.findByText('Work Street 2, 10115');
    await u.click(within(cards()[1]!).getByRole('button', { name: 'Set as default' }));
    // For a server error the general text appears, not the backend's 'Nope'.
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(within(cards()[0]!).getByText('Default')).toBeTruthy();
  });

  it('a failing list shows the error text', async () => {
    await renderSignedInApp(server, '/addresses', {
      handlers: [
        http.get(`${TEST_API}/addresses`, () => HttpResponse.json({ message: 'down' }, { status: 503 })),
      ],
    });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  });
});

/*
 * Checks the services screen through the signed-in app with a stubbed category endpoint. The tests
 * cover the category cards with their fallbacks, the way from the custom request sheet to a basket
 * line, and the message for an unusable answer. Results are read from the page, the current path
 * and the basket state in the app's container.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { currentBar } from '../../../core/feedback/messageBar';
import { setupMswServer } from '../../../testing/mswServer';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';
import { basketControllerProvider } from '../../orders/application/basketController';
import { preloadScreens } from '../../../testing/preloadScreens';

// Screens load as separate chunks; load them ahead so no test pays for it, and allow a busy run some slack.
configure({ asyncUtilTimeout: 5000 });
beforeAll(() => preloadScreens('ServicesScreen', 'BasketScreen'), 30_000);

const server = setupMswServer();

/**
 * Returns the given body for the service kind only and an empty list for other kinds, so a request
 * with the wrong kind cannot pass unnoticed. The body is untyped to allow a wrapped list, a bare
 * list or a malformed one.
 */
const categories = (body: unknown) =>
  http.get(`${TEST_API}/catalog/categories`, ({ request }) =>
    new URL(request.url).searchParams.get('kind') === 'service'
      ? HttpResponse.json(body as Record<string, unknown>)
      : HttpResponse.json([]),
  );

describe('ServicesScreen', () => {
  // The second category has an empty name and an icon key without a pictogram: its card is found
  // by the slug "odd" and shows the handyman icon.
  it('shows service categories in their order with their pictograms, the unknown one as handyman', async () => {
    await renderSignedInApp(server, '/services', {
      handlers: [
        categories({
          data: [
            { id: 1, slug: 'car', icon: 'car', name: 'Car' },
            { id: 2, slug: 'odd', icon: 'rocket', name: '' },
          ],
        }),
      ],
    });
    expect(await screen.findByText('Pick a service category')).toBeTruthy();
    const car = screen.getByRole('button', { name: 'Car' });
    const odd = screen.getByRole('button', { name: 'odd' });
    // The bit is set when the second node comes later in the document, which proves the order of
    // the cards.
    expect(car.compareDocumentPosition(odd) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(car).getByTestId('DirectionsCarOutlinedIcon')).toBeTruthy();
    expect(within(odd).getByTestId('HandymanOutlinedIcon')).toBeTruthy();
    // No "Continue" while the basket is empty.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  it('adds a custom service request and opens the basket', async () => {
    const user = userEvent.setup();
    const { container, pathname } = await renderSignedInApp(server, '/services', {
      handlers: [categories([{ id: 1, slug: 'car', icon: 'car', name: 'Car' }])],
    });
    // Matches the beginning only, since the tile's accessible name also contains its subtitle.
    await user.click(await screen.findByRole('button', { name: /^Custom service request/ }));
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByRole('heading', { name: 'Custom service request' })).toBeTruthy();
    await user.type(sheet.getByRole('textbox', { name: 'What service do you need?' }), '  Wash my car ');
    await user.type(sheet.getByRole('textbox', { name: 'Notes (brand, size, details)' }), ' black SUV ');
    await user.click(sheet.getByRole('button', { name: 'Add to basket' }));
    await waitFor(() => expect(pathname()).toBe('/basket'));
    // The surrounding spaces typed above must be gone. The array has to hold exactly one line,
    // while fields of that line not listed here are ignored.
    expect(container.read(basketControllerProvider).getState().basket.lines).toMatchObject([
      { id: 's0', source: 'custom_service', name: 'Wash my car', notes: 'black SUV' },
    ]);
    expect(currentBar(container)?.text).toBe('Added');
  });

  // The request itself succeeds, but its data is a string where a list belongs, so the failure
  // comes from reading the answer.
  it('shows the error text when the categories fail', async () => {
    await renderSignedInApp(server, '/services', { handlers: [categories({ data: 'nope' })] });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  });
});

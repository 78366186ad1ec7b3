/*
 * Describes four address writes as data and hands them to describeWriteFaults: add, edit, set as
 * default and delete. Each case starts in openList, which shows the signed-in app at /addresses
 * with two addresses and the failing handler it was given. A case then performs its write through
 * the UI and names the control behind it. The two form cases also state which typed input has to
 * be still there afterwards.
 */
import { configure, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { beforeAll, expect } from 'vitest';
import { setupMswServer } from '../../../testing/mswServer';
import { preloadScreens } from '../../../testing/preloadScreens';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';
import { describeWriteFaults, faultSettings, type WriteCase } from '../../../testing/writeFaults';

// Applies to the findBy waits here too, whose default limit is one second.
configure({ asyncUtilTimeout: 10_000 });
beforeAll(async () => {
  await preloadScreens('AddressListScreen', 'AddressFormScreen');
  await (await import('../../../l10n/appL10n')).loadFeatureTexts();
}, 30_000);
const server = setupMswServer();
/**
 * The two records differ on purpose in shape: only this one has a label and a city, only the other
 * a postal code.
 */
const home = { id: 1, label: 'Home', line1: 'Home Street 1', city: 'Berlin', is_default: true };
const work = { id: 2, line1: 'Work Street 2', postal_code: '10115', is_default: false };

async function openList(failing: RequestHandler) {
  await renderSignedInApp(server, '/addresses', {
    settings: faultSettings,
    handlers: [failing, http.get(`${TEST_API}/addresses`, () => HttpResponse.json({ data: [home, work] }))],
  });
  // Waits for the last card, so cards()[1] exists when a case goes on.
  await screen.findByText('Work Street 2, 10115');
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Queried anew on each call, so no case holds on to an element from before a redraw. Index 1 is
 * the work address, id 2, which the '/addresses/2' paths rely on.
 */
const cards = () => screen.getAllByTestId('address-card');

const cases: Array<WriteCase<void>> = [
  {
    name: 'save a new address',
    method: 'post',
    path: '/addresses',
    open: async (failing) => {
      await openList(failing);
      await userEvent.setup().click(screen.getByRole('button', { name: 'Add address' }));
      // The list's button has the same name, so only the heading role proves that the form is
      // open.
      await screen.findByRole('heading', { name: 'Add address' });
    },
    act: async (u) => {
      await u.type(field('Street and number'), 'Main Street 5');
      await u.type(field('Apartment, floor (optional)'), '3rd floor');
      await u.click(screen.getByRole('button', { name: 'Save address' }));
    },
    control: () => screen.getByRole('button', { name: 'Save address' }),
    kept: () => {
      expect(screen.getByRole('heading', { name: 'Add address' })).toBeTruthy();
      expect(field('Street and number').value).toBe('Main Street 5');
      expect(field('Apartment, floor (optional)').value).toBe('3rd floor');
    },
  },
  {
    name: 'save an edited address',
    method: 'put',
    path: '/addresses/2',
    open: async (failing) => {
      await openList(failing);
      await userEvent.setup().click(within(cards()[1]!).getByRole('button', { name: 'Edit' }));
      await screen.findByRole('heading', { name: 'Edit address' });
    },
    act: async (u) => {
      // Typing appends to what a field holds: without the clear, a prefilled 'Work Street 2' would
      // become 'Work Street 2New Street 9'.
      await u.clear(field('Street and number'));
      await u.type(field('Street and number'), 'New Street 9');
      await u.click(screen.getByRole('button', { name: 'Save address' }));
    },
    control: () => screen.getByRole('button', { name: 'Save address' }),
    kept: () => expect(field('Street and number').value).toBe('New Street 9'),
  },
  {
    name: 'set as default',
    method: 'put',
    path: '/addresses/2',
    generic: true,
    open: openList,
    act: (u) => u.click(within(cards()[1]!).getByRole('button', { name: 'Set as default' })),
    control: () => within(cards()[1]!).getByRole('button', { name: 'Set as default' }),
  },
  {
    name: 'delete',
    method: 'delete',
    path: '/addresses/2',
    generic: true,
    open: openList,
    act: async (u) => {
      await u.click(within(cards()[1]!).getByRole('button', { name: 'Delete' }));
      // The card and the dialog both have a 'Delete' button, so the confirming click is looked up
      // inside the dialog.
      await u.click(
        within(await screen.findByRole('dialog', { name: 'Delete' })).getByRole('button', { name: 'Delete' }),
      );
    },
    control: () => within(cards()[1]!).getByRole('button', { name: 'Delete' }),
  },
];

describeWriteFaults(() => userEvent.setup(), cases);

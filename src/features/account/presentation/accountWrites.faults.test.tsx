/*
 * Describes the account feature's two writes, the picture upload and the shopper application, as
 * cases for the shared write-fault tests. A case says which request is made to fail, how to open
 * the app with that failure in place, which user steps send the request and which control belongs
 * to it. describeWriteFaults takes the table and a factory for the simulated user.
 */
import { configure, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RequestHandler } from 'msw';
import { beforeAll, expect } from 'vitest';
import { pushRegistrationHandlers } from '../../../testing/mswHandlers';
import { setupMswServer } from '../../../testing/mswServer';
import { preloadScreens } from '../../../testing/preloadScreens';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { describeWriteFaults, faultSettings, type WriteCase } from '../../../testing/writeFaults';

configure({ asyncUtilTimeout: 10_000 });
// Screens and texts are loaded up front under a separate 30 second limit, so their import time
// does not use up the waits inside a case.
beforeAll(async () => {
  await preloadScreens('HomeShell', 'ProviderApplyScreen');
  await (await import('../../../l10n/appL10n')).loadFeatureTexts();
}, 30_000);
const server = setupMswServer();
type App = Awaited<ReturnType<typeof renderSignedInApp>>;

/**
 * Takes its arguments in two steps: the path is fixed in the table below, the failing handler
 * arrives when a case is run. That handler is listed first because MSW answers with the first one
 * that matches.
 */
const open = (path: string) => (failing: RequestHandler) =>
  renderSignedInApp(server, path, {
    settings: faultSettings,
    handlers: [failing, ...pushRegistrationHandlers()],
  });

const cases: Array<WriteCase<App>> = [
  {
    name: 'the profile picture',
    method: 'post',
    path: '/me/avatar',
    open: open('/home'),
    // The next picture is set before the avatar is clicked, as that click opens the picker.
    act: async (u, app) => {
      await u.click(await screen.findByRole('button', { name: 'Account' }));
      app.platform.imagePicker.next = { bytes: new Blob(['x'], { type: 'image/jpeg' }), fileName: 'me.jpg' };
      await u.click(await screen.findByRole('button', { name: 'Change profile picture' }));
    },
    // A function rather than an element, so the button is looked up afresh at each call.
    control: () => screen.getByRole('button', { name: 'Change profile picture' }),
  },
  {
    name: 'the shopper application',
    method: 'post',
    path: '/provider/apply',
    open: open('/become-shopper'),
    // Picks a vehicle and moves the radius before sending, which gives the form the entries that
    // kept looks for afterwards.
    act: async (u) => {
      await u.click(await screen.findByRole('button', { name: 'Scooter' }));
      fireEvent.keyDown(screen.getByRole('slider', { name: 'Service radius' }), { key: 'ArrowRight' });
      await u.click(screen.getByRole('button', { name: 'Activate shopper account' }));
    },
    control: () => screen.getByRole('button', { name: 'Activate shopper account' }),
    // The form must still be on its route with the user's entries in place: the radius at 11 km
    // after the one arrow key press, and Scooter still pressed.
    kept: (app) => {
      expect(app.pathname()).toBe('/become-shopper');
      expect(screen.getByTestId('apply-radius').textContent).toBe('11 km');
      expect(screen.getByRole('button', { name: 'Scooter' }).getAttribute('aria-pressed')).toBe('true');
    },
  },
];

describeWriteFaults(() => userEvent.setup(), cases);

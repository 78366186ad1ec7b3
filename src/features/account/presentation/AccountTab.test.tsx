/*
 * Checks changing the profile picture through the whole signed-in app, from a click on the avatar
 * to the message shown. openAccount starts the app with a chosen answer for the upload and goes to
 * the account tab; each test then decides what the fake image picker returns before clicking. The
 * recorded requests are shared by the tests and emptied before each one, so uploads can be counted
 * exactly.
 */
import { configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentBar } from '../../../core/feedback/messageBar';
import { pushRegistrationHandlers } from '../../../testing/mswHandlers';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderSignedInApp, testCustomerJson } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';

configure({ asyncUtilTimeout: 5000 });

const server = setupMswServer();
const requests = recordRequests(server);
// Emptied in place, because uploads() reads this same array.
beforeEach(() => {
  requests.length = 0;
});

/**
 * Compares the path only, so host and query play no part in the count.
 */
const uploads = () => requests.filter((r) => new URL(r.url).pathname === '/api/v1/me/avatar');

/**
 * The upload's answer is fixed before the app renders. The returned avatar is the button element
 * itself, which the tests go on using after the upload.
 */
async function openAccount(answer: () => Response) {
  const view = await renderSignedInApp(server, '/home', {
    handlers: [...pushRegistrationHandlers(), http.post(`${TEST_API}/me/avatar`, answer)],
  });
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Account' }));
  return { ...view, user, avatar: await screen.findByRole('button', { name: 'Change profile picture' }) };
}

const picture = { bytes: new Blob(['x'], { type: 'image/jpeg' }), fileName: 'me.jpg' };

describe('profile picture', () => {
  it.each<[string, () => Response, { text: string; tone: 'ink' | 'error' }]>([
    [
      'stored',
      () => HttpResponse.json({ data: { ...testCustomerJson, avatar_url: 'http://localhost/me.jpg' } }),
      { text: 'Profile picture updated', tone: 'ink' },
    ],
    [
      'refused',
      () => HttpResponse.json({ message: 'The avatar must be an image.' }, { status: 422 }),
      { text: 'The avatar must be an image.', tone: 'error' },
    ],
  ])('%s: one upload, its answer shown, the avatar usable again', async (_name, answer, snack) => {
    const { user, avatar, platform, container } = await openAccount(answer);
    // Set before the click, since the click is what opens the picker.
    platform.imagePicker.next = picture;
    await user.click(avatar);
    await waitFor(() => expect(currentBar(container)).toMatchObject(snack));
    // The attribute has to be gone altogether: a leftover aria-busy="false" would fail here too.
    await waitFor(() => expect(avatar.getAttribute('aria-busy')).toBeNull());
    // Counted after the busy state has ended, so a repeated upload during it would show up as two.
    expect(uploads()).toHaveLength(1);
  });

  it('sends nothing when no picture is picked', async () => {
    const { user, avatar, platform } = await openAccount(() => HttpResponse.json({}));
    platform.imagePicker.next = null;
    await user.click(avatar);
    // Shows that the click did reach the picker; without this, zero uploads could also mean that
    // nothing happened.
    expect(platform.imagePicker.calls).toHaveLength(1);
    expect(uploads()).toHaveLength(0);
  });
});

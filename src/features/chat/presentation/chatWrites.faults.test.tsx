/*
 * Drives the chat's three kinds of write (text, picture, voice message) through a shared set of
 * failure tests, then follows an unsent picture or recording by hand. Each entry in `cases` says
 * how to open the chat with a failing handler, make the write, find the control that starts it,
 * and check what the user still has after the failure. Text has to remain in the field, while a
 * picture or recording has to remain as a group with a "Send again" button. The last test changes
 * the server's answer midway to cover both ways out of that group.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupMswServer } from '../../../testing/mswServer';
import { preloadScreens } from '../../../testing/preloadScreens';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';
import { describeWriteFaults, faultSettings, type WriteCase } from '../../../testing/writeFaults';
import { layOutMessageList } from './messageListLayout.testing';

configure({ asyncUtilTimeout: 10_000 });
// Screen code and feature texts are loaded before the first test, so loading them doesn't count
// against a test's own waits. The hook has its own limit of 30 seconds.
beforeAll(async () => {
  await preloadScreens('ChatScreen');
  await (await import('../../../l10n/appL10n')).loadFeatureTexts();
}, 30_000);
layOutMessageList();

const server = setupMswServer();
type App = Awaited<ReturnType<typeof renderSignedInApp>>;

/**
 * The empty chat's greeting marks the point where the screen can be used; acting before it appears
 * would look for buttons that may not be drawn yet.
 */
async function openChat(failing: RequestHandler) {
  const app = await renderSignedInApp(server, '/orders/5/chat', {
    settings: faultSettings,
    handlers: [failing],
  });
  await screen.findByText('Say hello to your shopper.');
  return app;
}

const field = () => screen.getByRole('textbox', { name: 'Message…' }) as HTMLTextAreaElement;
/**
 * Throws at once when the group is absent, so wait for the group before calling this, as the last
 * test does with `findByRole`.
 */
const unsent = (name: string) => screen.getByRole('group', { name });

/**
 * The fake picker is given its picture before the menu is opened, because choosing "Take a photo"
 * asks for it straight away.
 */
async function pickPicture(u: ReturnType<typeof userEvent.setup>, app: App) {
  app.platform.imagePicker.next = { bytes: new Blob(['jpeg']), fileName: 'shelf.jpg' };
  await u.click(screen.getByRole('button', { name: 'Send a picture' }));
  await u.click(screen.getByRole('menuitem', { name: 'Take a photo' }));
}

/**
 * The recording bar has to be on screen before the pause begins; otherwise the 900 ms would
 * include the time the recorder takes to start.
 */
async function recordVoice(u: ReturnType<typeof userEvent.setup>) {
  await u.click(screen.getByRole('button', { name: 'Record a voice message' }));
  await screen.findByTestId('recording-bar');
  // Longer than the shortest recording that is kept.
  await new Promise((r) => setTimeout(r, 900));
  await u.click(screen.getByRole('button', { name: 'Send voice message' }));
}

/**
 * The three writes post to the same path and differ in how they are made and what must survive a
 * failure.
 */
const cases: Array<WriteCase<App>> = [
  {
    name: 'a text message',
    method: 'post',
    path: '/orders/5/messages',
    open: openChat,
    act: async (u) => {
      await u.type(field(), 'Is oat milk fine?');
      await u.click(screen.getByRole('button', { name: 'Send' }));
    },
    control: () => screen.getByRole('button', { name: 'Send' }),
    kept: () => expect(field().value).toBe('Is oat milk fine?'),
  },
  {
    name: 'a picture',
    method: 'post',
    path: '/orders/5/messages',
    open: openChat,
    act: pickPicture,
    control: () => screen.getByRole('button', { name: 'Send a picture' }),
    // A picture has no text field to stay in, so what counts as kept is the labelled group and its
    // resend button.
    kept: () =>
      expect(within(unsent('Picture not sent')).getByRole('button', { name: 'Send again' })).toBeTruthy(),
  },
  {
    name: 'a voice message',
    method: 'post',
    path: '/orders/5/messages',
    open: openChat,
    act: recordVoice,
    control: () => screen.getByRole('button', { name: 'Record a voice message' }),
    kept: () =>
      expect(
        within(unsent('Voice message not sent')).getByRole('button', { name: 'Send again' }),
      ).toBeTruthy(),
  },
];

describeWriteFaults(() => userEvent.setup(), cases);

describe('a picture or recording that did not go out', () => {
  it.each([
    ['picture', 'Picture not sent', 'image', pickPicture],
    [
      'recording',
      'Voice message not sent',
      'audio',
      (u: ReturnType<typeof userEvent.setup>) => recordVoice(u),
    ],
  ] as const)('the %s goes again with "Send again", or is discarded', async (_name, label, type, send) => {
    const u = userEvent.setup();
    // Filled before the handler decides on its answer, so failed attempts are counted too.
    const posted: FormData[] = [];
    // Read again on every request: changing it alters the next answer without replacing the
    // handler.
    let fail = true;
    const app = await openChat(
      http.post(`${TEST_API}/orders/5/messages`, async ({ request }) => {
        posted.push(await request.formData());
        // A network failure, not a reply with an error status.
        if (fail) return HttpResponse.error();
        return HttpResponse.json(
          { data: { id: 40 + posted.length, sender_id: 3, type, body: '900' } },
          { status: 201 },
        );
      }),
    );
    await send(u, app);
    await screen.findByRole('group', { name: label });
    fail = false;
    await u.click(within(unsent(label)).getByRole('button', { name: 'Send again' }));
    await waitFor(() => expect(screen.queryByRole('group', { name: label })).toBeNull());
    // Two posts by now, the failed one and the resend, and both must carry the same type. The
    // resend is the second, so its message came back with id 40 + 2 = 42.
    expect(posted.map((f) => f.get('type'))).toEqual([type, type]);
    if (type === 'audio') expect(await screen.findByTestId('voice-bubble')).toBeTruthy();
    else expect(await screen.findByRole('img', { name: 'Picture' })).toBeTruthy();

    fail = true;
    await send(u, app);
    await u.click(
      within(await screen.findByRole('group', { name: label })).getByRole('button', { name: 'Discard' }),
    );
    expect(screen.queryByRole('group', { name: label })).toBeNull();
    // Two posts from the first half plus the failed third; a fourth would mean that discarding had
    // sent something.
    expect(posted).toHaveLength(3);
  });
});

/*
 * Runs the whole chat screen against mocked HTTP and a fake platform, to check the picture and
 * voice flows from button to upload to bubble. `openChat` installs the handlers, signs in user 3
 * and renders order 5; the tests then steer the fake camera or recorder and inspect the recorded
 * requests. The config answer is empty, so new messages reach the list through the send answer
 * alone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { currentBar } from '../../../core/feedback/messageBar';
import { createFakePlatform } from '../../../core/platform/fakePlatform';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderWithContainer } from '../../../testing/renderWithContainer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { authControllerProvider } from '../../auth/application/authController';
import { AppUser } from '../../auth/data/appUser';
import { AuthAuthenticated } from '../../auth/data/authState';
import { ChatScreen } from './ChatScreen';
import { layOutMessageList } from './messageListLayout.testing';

const server = setupMswServer();
const requests = recordRequests(server);
layOutMessageList();

/** Order 5's chat without realtime, for the picture and voice flows. */
function openChat(history: unknown[] = []) {
  // Confirmed messages get ids from 50 up, clear of the ids used in a history. Messages are kept
  // once per id, so a clash would hide the sent one.
  let nextId = 50;
  server.use(
    http.get(`${TEST_API}/config`, () => HttpResponse.json({})),
    http.get(`${TEST_API}/orders/5/messages`, () => HttpResponse.json({ data: history })),
    http.get(
      `${TEST_API}/orders/5/messages/:id/image`,
      () => new HttpResponse(new Uint8Array([0xff, 0xd8, 0xff])),
    ),
    http.post(`${TEST_API}/orders/5/messages`, async ({ request }) => {
      const form = await request.formData();
      const type = String(form.get('type'));
      // The answer carries the length in `body`, because that is where Message reads an audio
      // message's duration from.
      const body = type === 'audio' ? String(form.get('duration_ms')) : null;
      return HttpResponse.json({ data: { id: nextId++, sender_id: 3, type, body } }, { status: 201 });
    }),
  );
  const platform = createFakePlatform();
  const test = createTestContainer({ platform });
  // Id 3 matches the `sender_id` in the send answer, which makes sent messages the user's own. It
  // is set before rendering so the screen starts signed in.
  test.container
    .read(authControllerProvider)
    .setState({ auth: AuthAuthenticated(AppUser.fromJson({ id: 3, name: 'Sara', phone: '+49151' })) });
  const view = renderWithContainer(<ChatScreen orderId={5} />, { container: test });
  const snack = () => currentBar(test.container)?.text;
  // Throws while nothing has been posted yet, so callers wrap it in `waitFor`, which retries until
  // the upload is there.
  const lastPost = () => requests.findLast((r) => r.method === 'POST')!.formData();
  return { ...view, platform, snack, lastPost };
}

describe('ChatScreen pictures and voice', () => {
  it('sends a picked picture at most 1600 px wide at quality 82 and shows it', async () => {
    const chat = openChat();
    await screen.findByText('Say hello to your shopper.');
    // The fake picker's result has to be in place before the menu item is clicked.
    chat.platform.imagePicker.next = {
      bytes: new Blob(['jpeg'], { type: 'image/jpeg' }),
      fileName: 'shelf.jpg',
    };
    await userEvent.click(screen.getByRole('button', { name: 'Send a picture' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Take a photo' }));
    expect(chat.platform.imagePicker.calls).toEqual([{ source: 'camera', maxWidth: 1600, quality: 82 }]);
    await waitFor(async () => expect((await chat.lastPost()).get('type')).toBe('image'));
    expect(await screen.findByRole('img', { name: 'Picture' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Picture' }));
    expect(await screen.findByTestId('pinch-zoom')).toBeTruthy();
  });

  it('shows the broken-picture box when the download fails', async () => {
    openChat([{ id: 7, sender_id: 8, type: 'image' }]);
    // Handlers added later win in msw, so this 404 replaces the picture that `openChat` serves. It
    // is in place in time because the picture is requested only after the history has arrived.
    server.use(
      http.get(`${TEST_API}/orders/5/messages/7/image`, () => new HttpResponse(null, { status: 404 })),
    );
    expect(await screen.findByRole('img', { name: 'Picture could not be loaded' })).toBeTruthy();
  });

  it('records a voice message and sends it with the ticker length', async () => {
    const chat = openChat();
    await screen.findByText('Say hello to your shopper.');
    await userEvent.click(screen.getByRole('button', { name: 'Record a voice message' }));
    expect(await screen.findByTestId('recording-bar')).toBeTruthy();
    // Real timers run here, so the one-second mark takes seven ticks of 150 ms; the timeout leaves
    // room for a slow machine.
    await waitFor(() => expect(screen.getByTestId('recording-elapsed').textContent).toBe('0:01'), {
      timeout: 3000,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Send voice message' }));
    expect(await screen.findByTestId('composer')).toBeTruthy();
    const form = await waitFor(async () => {
      const f = await chat.lastPost();
      expect(f.get('type')).toBe('audio');
      return f;
    });
    // The length is the ticker's count, not a clock difference. One second is first reached at 7 ×
    // 150 = 1050, hence the lower bound below.
    expect(Number(form.get('duration_ms')) % 150).toBe(0);
    expect(Number(form.get('duration_ms'))).toBeGreaterThanOrEqual(1050);
    expect(await screen.findByTestId('voice-bubble')).toBeTruthy();
  });

  it('asks for the microphone and says why it cannot record', async () => {
    const chat = openChat();
    await screen.findByText('Say hello to your shopper.');
    // `start` then returns 'denied' before the recorder is started, so `recording` never turns
    // true and no bar is drawn.
    chat.platform.audioRecorders.next.permission = false;
    await userEvent.click(screen.getByRole('button', { name: 'Record a voice message' }));
    await waitFor(() =>
      expect(chat.snack()).toBe('Microphone permission is needed to record a voice message.'),
    );
    expect(screen.queryByTestId('recording-bar')).toBeNull();
  });

  it('releases the microphone without sending when the screen closes mid-recording', async () => {
    const chat = openChat();
    await screen.findByText('Say hello to your shopper.');
    const mic = chat.platform.audioRecorders.next;
    const posts = () => requests.filter((r) => r.method === 'POST').length;
    const before = posts();
    await userEvent.click(screen.getByRole('button', { name: 'Record a voice message' }));
    await screen.findByTestId('recording-bar');
    act(() => chat.unmount());
    // No waiting is needed: the unmount cleanup calls the recorder's dispose synchronously.
    expect(mic.disposed).toBe(true);
    // 700 ms is longer than the 600 ms minimum for a clip, so a recording that had survived the
    // unmount would have become long enough to send.
    await new Promise((r) => setTimeout(r, 700));
    expect(posts()).toBe(before);
  });
});

/*
 * Exercises the chat screen end to end with mocked HTTP and a fake realtime socket. `openChat`
 * signs in, renders order 5's chat and completes the socket handshake before it returns, so a test
 * can push events straight away. The tests then compare three outcomes: the bubbles drawn, the
 * stored read mark and the order the alert layer believes is on screen. Several hold back an HTTP
 * answer through a promise, to fix the order in which answer, event and typing happen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { useLocation } from 'react-router';
import { currentBar } from '../../../core/feedback/messageBar';
import { pageStackOf } from '../../../core/router/pageStack';
import { chatViewingOrderProvider } from '../application/chatViewing';
import { realtimeSocketFactoryProvider } from '../../../core/realtime/reverbProviders';
import { loadFeatureTexts } from '../../../l10n/appL10n';
import { fakeSocketFactory } from '../../../testing/fakeRealtimeSocket';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderWithContainer } from '../../../testing/renderWithContainer';
import { createTestContainer, TEST_API } from '../../../testing/testContainer';
import { authControllerProvider } from '../../auth/application/authController';
import { AppUser } from '../../auth/data/appUser';
import { AuthAuthenticated } from '../../auth/data/authState';
import { chatReadStoreProvider } from '../application/chatReadStore';
import { ChatScreen } from './ChatScreen';
import { layOutMessageList } from './messageListLayout.testing';

const server = setupMswServer();
const requests = recordRequests(server);
// The texts load asynchronously, and the tests look up exact wording, some of it right after
// opening.
beforeAll(() => loadFeatureTexts());
layOutMessageList();

const ME = 3;
const SHOPPER = 8;
/**
 * The defaults make a text from the other party; pass `ME` as sender for an own message.
 */
const msg = (id: number, body = `message ${id}`, sender = SHOPPER) => ({
  id,
  sender_id: sender,
  type: 'text',
  body,
  created_at: '2026-12-20T17:05:00Z',
});

/** Order 5's chat at the start; any page pushed on it is another screen. */
function ChatOrOther({ title }: { title?: string }) {
  // The path decides what is drawn, so navigating away from '/' really covers or removes the chat.
  return useLocation().pathname === '/' ? <ChatScreen orderId={5} title={title} /> : <h1>Another screen</h1>;
}

/** A signed-in user on order 5's chat, with a live (fake) socket and the given history. */
async function openChat(
  options: {
    /**
     * Null makes the history request fail with 403; leaving it out gives an empty conversation.
     */
    history?: unknown[] | null;
    /**
     * Without it a send is confirmed as message 100 from the signed-in user.
     */
    sendAnswer?: () => Promise<Response> | Response;
    title?: string;
    role?: 'customer' | 'provider';
  } = {},
) {
  const sockets = fakeSocketFactory();
  server.use(
    http.get(`${TEST_API}/config`, () =>
      HttpResponse.json({ reverb: { key: 'k', host: 'rt.test', port: 6001 } }),
    ),
    http.post(`${TEST_API}/broadcasting/auth`, () => HttpResponse.json({ auth: 'k:sig' })),
    http.get(`${TEST_API}/orders/5/messages`, () =>
      options.history === null
        ? HttpResponse.json({ message: 'Not your order.' }, { status: 403 })
        : HttpResponse.json({ data: (options.history ?? []) as JsonBodyType }),
    ),
    http.post(`${TEST_API}/orders/5/messages`, () =>
      options.sendAnswer
        ? options.sendAnswer()
        : HttpResponse.json({ data: msg(100, 'sent', ME) }, { status: 201 }),
    ),
  );
  const test = createTestContainer({ overrides: [[realtimeSocketFactoryProvider, sockets.factory]] });
  test.container.read(authControllerProvider).setState({
    auth: AuthAuthenticated(AppUser.fromJson({ id: ME, name: 'Sara', phone: '+49151', role: options.role })),
  });
  const view = renderWithContainer(<ChatOrOther title={options.title} />, { container: test });
  // The socket is created only after the config answer has arrived, so it cannot be used right
  // after rendering.
  await waitFor(() => expect(sockets.sockets.length).toBe(1));
  const socket = sockets.last;
  // The order matters: the connection is established, the client asks for the private channel, and
  // only then is the subscription confirmed.
  socket.establish();
  await waitFor(() =>
    expect(
      socket.messages.some((m) => m.event === 'pusher:subscribe' && m.data.channel === 'private-order.5'),
    ).toBe(true),
  );
  socket.confirm('private-order.5');
  // `data` is a JSON string inside the frame, as the Pusher protocol sends it. `act` lets the
  // resulting state updates finish before the test goes on.
  const push = (data: object, event = 'order.message') =>
    act(() => socket.receive({ event, channel: 'private-order.5', data: JSON.stringify(data) }));
  const readMark = () => test.container.read(chatReadStoreProvider).getState().readId(5);
  const bubbles = () => screen.queryAllByTestId('chat-bubble').map((b) => b.textContent);
  return { ...view, push, readMark, bubbles };
}

const field = () => screen.getByRole('textbox', { name: 'Message…' });

describe('ChatScreen', () => {
  it('shows the history with 24-hour times and marks the largest id read', async () => {
    // The ids are out of order on purpose: the mark must be the largest, 8, not the last one
    // listed, 5.
    const chat = await openChat({ history: [msg(3), msg(8), msg(5)] });
    await waitFor(() => expect(chat.bubbles()).toHaveLength(3));
    expect(chat.readMark()).toBe(8);
    expect(screen.getByRole('heading', { name: 'Chat with your shopper' })).toBeTruthy();
    // The expected hour is worked out in local time, because the bubble shows the local clock
    // rather than UTC.
    const time = new Date('2026-12-20T17:05:00Z');
    const hh = String(time.getHours()).padStart(2, '0');
    expect(chat.bubbles()[0]).toContain(`${hh}:05`);
  });

  it('speaks of the customer on the shopper side', async () => {
    await openChat({ history: [], role: 'provider' });
    expect(screen.getByRole('heading', { name: 'Chat with your customer' })).toBeTruthy();
    expect(await screen.findByText('Say hello to your customer.')).toBeTruthy();
  });

  it('shows the empty chat and the error when the history cannot be loaded', async () => {
    const chat = await openChat({ history: null, title: 'Paula' });
    expect(await screen.findByText('Say hello to your shopper.')).toBeTruthy();
    // The failed load ends the loading state, so the empty chat and the error bar both appear;
    // nothing is retried automatically.
    expect(currentBar(chat.container)).toMatchObject({
      text: 'Not your order.',
      tone: 'error',
    });
    // A given title replaces the heading derived from the role.
    expect(screen.getByRole('heading', { name: 'Paula' })).toBeTruthy();
  });

  it.each([
    ['the echo before the send answer', 'echo-first'],
    ['the send answer before the echo', 'answer-first'],
  ])('shows a sent message once with %s', async (_name, order) => {
    // The mocked handler hands its resolver to `answer`, so the test chooses when the send
    // completes.
    let answer: (r: Response) => void = () => {};
    const chat = await openChat({ sendAnswer: () => new Promise<Response>((r) => (answer = r)) });
    await screen.findByText('Say hello to your shopper.');
    await userEvent.type(field(), 'sent{Enter}');
    const reply = () => answer(HttpResponse.json({ data: msg(100, 'sent', ME) }, { status: 201 }));
    if (order === 'echo-first') {
      await chat.push(msg(100, 'sent', ME));
      reply();
    } else {
      reply();
      await waitFor(() => expect(chat.bubbles()).toHaveLength(1));
      await chat.push(msg(100, 'sent', ME));
    }
    // The record button returns only when the field is empty and the send has finished, so both
    // copies of message 100 have been handled by now.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Record a voice message' })).toBeTruthy());
    expect(chat.bubbles()).toEqual([expect.stringContaining('sent')]);
    // The echo marks the chat read even for an own message; the send answer alone would not move
    // the mark.
    if (order === 'echo-first') expect(chat.readMark()).toBe(100);
  });

  it('adds a streamed message once when the history already has it, and ignores events without an id', async () => {
    const chat = await openChat({ history: [msg(3), msg(4)] });
    await waitFor(() => expect(chat.bubbles()).toHaveLength(2));
    // Of these five events one adds a bubble: 4 is in the history, the next has no id, 9 has
    // another event type, and the second 6 repeats the first. That leaves 3, 4 and 6, and a mark
    // of 6 shows that 9 was not counted.
    await chat.push(msg(4));
    await chat.push({ body: 'no id' });
    await chat.push(msg(9), 'order.status');
    await chat.push(msg(6));
    await chat.push(msg(6));
    expect(chat.bubbles()).toHaveLength(3);
    expect(chat.bubbles()[2]).toContain('message 6');
    expect(chat.readMark()).toBe(6);
  });

  it('sends the text without its blanks and empties the composer before the answer', async () => {
    let answer: (r: Response) => void = () => {};
    await openChat({ sendAnswer: () => new Promise<Response>((r) => (answer = r)) });
    await screen.findByText('Say hello to your shopper.');
    await userEvent.type(field(), '   see you at 5  ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(field()).toHaveProperty('value', '');
    // The field is already empty, yet the button stays "Send" and disabled until the answer comes,
    // which blocks a second send.
    const busy = await screen.findByRole('button', { name: 'Send' });
    expect(busy).toHaveProperty('disabled', true);
    await waitFor(() => expect(requests.some((r) => r.method === 'POST')).toBe(true));
    const form = await requests.findLast((r) => r.method === 'POST')!.formData();
    expect(form.get('body')).toBe('see you at 5');
    answer(HttpResponse.json({ data: msg(100, 'see you at 5', ME) }, { status: 201 }));
    await screen.findByText('see you at 5');
  });

  it.each([
    ['an empty composer gets the text back', '', 'hello there'],
    ['a new message is kept', 'new', 'new'],
  ])('on a failed send %s', async (_name, typedMeanwhile, expected) => {
    let answer: (r: Response) => void = () => {};
    const chat = await openChat({ sendAnswer: () => new Promise<Response>((r) => (answer = r)) });
    await screen.findByText('Say hello to your shopper.');
    await userEvent.type(field(), 'hello there{Enter}');
    // Typed while the send is still pending, into the field that sending has emptied.
    if (typedMeanwhile) await userEvent.type(field(), typedMeanwhile);
    answer(HttpResponse.json({ message: 'Chat is closed.' }, { status: 422 }));
    // The error bar shows that the failure has been handled; checking the field earlier could pass
    // too soon.
    await waitFor(() => expect(currentBar(chat.container)?.text).toBe('Chat is closed.'));
    expect(field()).toHaveProperty('value', expected);
  });

  it('tells the alert layer its chat is on screen, and leaves a newer chat alone when it closes', async () => {
    const chat = await openChat();
    const viewing = chat.container.read(chatViewingOrderProvider);
    // The order is reported from an animation frame after drawing, so it has to be waited for.
    await waitFor(() => expect(viewing.getState().orderId).toBe(5));
    // Stands for another chat taking over. The unmount then closes order 5, which must not clear
    // the 6.
    viewing.getState().shown(6);
    chat.unmount();
    expect(viewing.getState().orderId).toBe(6);
  });

  it('covered by a pushed page, reads nothing and is not on screen; shown again, it catches up', async () => {
    const chat = await openChat({ history: [msg(10)] });
    const viewing = chat.container.read(chatViewingOrderProvider);
    await waitFor(() => expect(viewing.getState().orderId).toBe(5));
    await waitFor(() => expect(chat.readMark()).toBe(10));
    act(() => pageStackOf(chat.router).push('/orders/5'));
    await screen.findByRole('heading', { name: 'Another screen' });
    expect(viewing.getState().orderId).toBeNull();
    // The covered chat still receives the message but leaves the mark alone. The history holds
    // only 10, so the 11 seen after going back can have come only from this event.
    await chat.push(msg(11));
    expect(chat.readMark()).toBe(10);

    act(() => pageStackOf(chat.router).pop());
    await waitFor(() => expect(chat.readMark()).toBe(11));
    await waitFor(() => expect(viewing.getState().orderId).toBe(5));
  });

  it('opened again, shows at once what it showed last, then the history loaded for this visit', async () => {
    const chat = await openChat({ history: [msg(3)] });
    await waitFor(() => expect(chat.bubbles()).toHaveLength(1));
    // Message 4 arrives by stream and is not in the first history answer, so finding it on the
    // next visit proves that the shown list was kept, not just the loaded one.
    await chat.push(msg(4));
    act(() => pageStackOf(chat.router).go('/orders/5'));
    await screen.findByRole('heading', { name: 'Another screen' });

    // Holds the second history request open. Until `release` runs, the two bubbles can come only
    // from the kept conversation; afterwards the loaded history adds message 5.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be replaced before going back, because the new visit requests the history at once.
    server.use(
      http.get(`${TEST_API}/orders/5/messages`, async () => {
        await held;
        return HttpResponse.json({ data: [msg(3), msg(4), msg(5)] });
      }),
    );
    act(() => pageStackOf(chat.router).go('/'));
    await waitFor(() => expect(chat.bubbles()).toHaveLength(2));
    expect(chat.bubbles()[1]).toContain('message 4');
    release();
    await waitFor(() => expect(chat.bubbles()).toHaveLength(3));
    expect(chat.bubbles()[2]).toContain('message 5');
  });

  it('keeps own messages on the right and the other party on the left', async () => {
    await openChat({ history: [msg(1, 'theirs'), msg(2, 'mine', ME)] });
    const [theirs, mine] = await screen.findAllByTestId('chat-bubble');
    expect(theirs!.dataset.own).toBe('false');
    expect(mine!.dataset.own).toBe('true');
    expect(within(mine!).getByText('mine')).toBeTruthy();
  });
});

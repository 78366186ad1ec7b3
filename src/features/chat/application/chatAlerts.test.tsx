/*
 * Checks the chat alert pieces at two levels. The preview text and the record of the chat on
 * screen are called directly, without rendering; the banner is tested in the whole app, signed in
 * against mocked HTTP, by comparing the message bar's state with what is on the page. The expected
 * strings are real catalogue texts, so they must be loaded before the first test runs.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { lookupAppL10n, loadFeatureTexts } from '../../../l10n/appL10n';
import { setupMswServer } from '../../../testing/mswServer';
import { renderApp } from '../../../testing/renderApp';
import { TEST_API } from '../../../testing/testContainer';
import { showAppSnack } from '../../../core/feedback/snackStore';
import { currentBar } from '../../../core/feedback/messageBar';
import { routerProvider } from '../../../core/router/routerProvider';
import { showChatMessageBanner } from './chatBanner';
import { chatMessagePreview } from './chatMessagePreview';
import { createChatViewingController } from './chatViewing';

const server = setupMswServer();

beforeAll(() => loadFeatureTexts());

describe('chatMessagePreview', () => {
  // Pictures and voice messages ignore the body, even a file name. For other types, a blank or
  // null body falls back to the banner title. Trimming serves only that blank check, so "  see you
  // at 5 " keeps its spaces, and an unknown or null type still shows its body.
  it.each<[string | null, string | null, string]>([
    ['image', 'holiday.jpg', '📷 Photo'],
    ['image', null, '📷 Photo'],
    ['audio', 'anything', '🎤 Voice message'],
    ['text', '   ', 'New message'],
    ['text', null, 'New message'],
    ['text', '  see you at 5 ', '  see you at 5 '],
    ['location', 'At the door', 'At the door'],
    [null, 'Hello', 'Hello'],
  ])('type %s with body %j → %j', (type, body, expected) => {
    expect(chatMessagePreview(lookupAppL10n('en'), type, body)).toBe(expected);
  });

  it('speaks the current language', () => {
    expect(chatMessagePreview(lookupAppL10n('fa'), 'audio', null)).toBe('🎤 پیام صوتی');
    expect(chatMessagePreview(lookupAppL10n('de'), 'text', '')).toBe('Neue Nachricht');
  });
});

describe('chatViewingOrderProvider', () => {
  it('keeps a newer chat when an older one closes, and clears on the newest closing', () => {
    const viewing = createChatViewingController();
    // The two functions can be taken out once because they work through the store, but `orderId`
    // must be read through `getState()` each time, since a state object is a snapshot.
    const { shown, closed } = viewing.getState();
    expect(viewing.getState().orderId).toBeNull();
    shown(1);
    shown(2);
    // Order 2 is the current one by now, so closing order 1 must not match and must leave 2 in
    // place.
    closed(1);
    expect(viewing.getState().orderId).toBe(2);
    closed(2);
    expect(viewing.getState().orderId).toBeNull();
  });
});

describe('showChatMessageBanner', () => {
  async function signedInApp() {
    // The order matters: msw answers with the first handler that matches, so the `/me` reply has
    // to stand before the catch-all 404.
    server.use(
      http.get(`${TEST_API}/me`, () => HttpResponse.json({ data: { id: 3, name: 'Mina', phone: '+49170' } })),
      http.all('*', () => HttpResponse.json({ message: 'not here' }, { status: 404 })),
    );
    const app = await renderApp('/home', { token: 'token-3' });
    const router = app.container.read(routerProvider);
    // Waits until the start page is settled, so that a later push lands on top of `/home`.
    await waitFor(() => expect(router.location.pathname).toBe('/home'));
    return { ...app, router };
  }

  it('taps, replaces the snackbar, and opens the chat on top of the current page', async () => {
    const { container, platform, router } = await signedInApp();
    // Puts a snackbar up first, so the banner has something to replace.
    act(() => showAppSnack(container, 'Address saved'));
    act(() => showChatMessageBanner(container, 12, 'Your shopper is at the store'));
    expect(currentBar(container)?.kind).toBe('chat');
    // Exactly one tap after both calls: it belongs to the banner, and the snackbar adds none.
    expect(platform.haptics.taps).toBe(1);
    const banner = await screen.findByTestId('chat-banner');
    expect(banner.textContent).toContain('New message');
    expect(banner.textContent).toContain('Your shopper is at the store');

    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(router.location.pathname).toBe('/orders/12/chat'));
    // One push above the start page gives depth 1, which shows that the chat was stacked on
    // `/home` and did not replace it.
    expect(router.location.state).toMatchObject({ depth: 1 });
    expect(router.location.state).not.toHaveProperty('extraId');
    // Running the action also empties the message bar.
    expect(currentBar(container)).toBeNull();
  });

  it('replaces a shown banner by the next one at once, and gives way to a later snackbar', async () => {
    const { container } = await signedInApp();
    act(() => showChatMessageBanner(container, 1, 'first'));
    await screen.findByText('first');
    act(() => showChatMessageBanner(container, 2, 'second'));
    expect(await screen.findByText('second')).toBeTruthy();
    // Checked without waiting: once the second text is found, the first must already be gone.
    expect(screen.queryByText('first')).toBeNull();

    act(() => showAppSnack(container, 'Saved'));
    expect(currentBar(container)?.kind).toBe('snack');
    // The bar's state switches at once, but the banner's element may leave the page a little
    // later, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('chat-banner')).toBeNull());
  });
});

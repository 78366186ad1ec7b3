/*
 * Covers three small shared pieces: the initials made from a name, the avatar that falls back to
 * them, and the snackbars drawn by the message bar host. The avatar tests fire the image's load
 * and error events by hand, and the snackbar tests show messages through a fresh container and
 * look for their text.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ContainerScope } from '../core/container/containerContext';
import { showAppSnack, showApiError } from '../core/feedback/snackStore';
import { ApiException } from '../core/network/apiException';
import { localeControllerProvider } from '../core/locale/localeController';
import { appTheme } from '../core/theme/appTheme';
import { createTestContainer } from '../testing/testContainer';
import { MessageBarHost } from './MessageBarHost';
import { avatarInitials, UserAvatar } from './UserAvatar';

/**
 * Takes the place of the library's `render`, so that each component here is drawn inside the app's
 * theme.
 */
const render = (ui: ReactNode) => renderBare(<ThemeProvider theme={appTheme(false)}>{ui}</ThemeProvider>);

describe('avatarInitials', () => {
  // At most two initials come back, from the first and last word: 'maria del carmen' skips 'del'
  // and gives 'MC'. Blank and missing names give null, and an emoji built from several code points
  // counts as one character.
  it.each<[string | null | undefined, string | null]>([
    ['maria del carmen', 'MC'],
    ['  ali  ', 'A'],
    ['', null],
    ['   ', null],
    [null, null],
    ['👩🏽‍🔬 Lab', '👩🏽‍🔬L'],
    ['ёлка Über', 'ЁÜ'],
    ['سارا کریمی', 'سک'],
  ])('%j → %j', (name, initials) => expect(avatarInitials(name)).toBe(initials));
});

describe('UserAvatar', () => {
  it('shows the initials disc while the photo loads and after it fails', () => {
    render(<UserAvatar photoUrl="http://localhost/broken.jpg" name="Mia Maier" size={40} />);
    expect(screen.getByTestId('avatar-fallback').textContent).toBe('MM');
    // jsdom does not fetch the picture, so it stays in the loading state until an event is fired.
    // After the error the image element itself must be gone, not just covered.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('avatar-fallback').textContent).toBe('MM');
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the photo once loaded', () => {
    render(<UserAvatar photoUrl="http://localhost/a.jpg" name="Mia" size={40} />);
    fireEvent.load(document.querySelector('img')!);
    expect(screen.queryByTestId('avatar-fallback')).toBeNull();
  });
});

describe('snackbars', () => {
  // Returns the container, since the tests show messages through it rather than through the
  // rendered tree.
  function renderHost() {
    const { container } = createTestContainer();
    render(
      <ContainerScope container={container}>
        <MessageBarHost />
      </ContainerScope>,
    );
    return container;
  }

  it('two quick snackbars: only the second stays', () => {
    const c = renderHost();
    // Both calls share one `act`, so the second message replaces the first before anything is
    // checked.
    act(() => {
      showAppSnack(c, 'first');
      showAppSnack(c, 'second');
    });
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  // The status decides first: without one the connection text wins, whatever the exception's
  // message says. With one, the message is shown unless it is blank, as with 500 and two spaces,
  // which falls back to the general text.
  it.each<[string, ApiException, string]>([
    [
      'no status: connection problem',
      new ApiException('network'),
      'Connection problem — please check your internet.',
    ],
    [
      'no status, whatever the message',
      new ApiException('TypeError: x'),
      'Connection problem — please check your internet.',
    ],
    ['status with a blank message', new ApiException('  ', 500), 'Something went wrong. Please try again.'],
    ['status with a message', new ApiException('Request failed (422).', 422), 'Request failed (422).'],
  ])('showApiError, %s', async (_name, e, text) => {
    const c = renderHost();
    // The expected texts are English, so the language is set and awaited before the error is
    // shown.
    await c.read(localeControllerProvider).getState().set('en');
    act(() => showApiError(c, e));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

/*
 * Checks the message bar at two levels: the store on its own, through its state methods, and the
 * host component that draws whichever bar the store says is shown. The store tests build a bar
 * directly or read it from a container, then ask for the shown bar after each change. The host
 * tests mount the host, push messages through the container inside `act`, and read the result from
 * the DOM by role, as assistive technology would. One test adds a real dialog, to follow the bar
 * into the dialog and back out.
 */
import ChatBubble from '@mui/icons-material/ChatBubble';
import Dialog from '@mui/material/Dialog';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  createMessageBar,
  currentBar,
  messageBarProvider,
  shownBar,
  type BarMessage,
} from '../core/feedback/messageBar';
import { snackClearanceProvider } from '../core/feedback/snackClearance';
import { showApiError, showAppSnack } from '../core/feedback/snackStore';
import { ApiException } from '../core/network/apiException';
import { userScopeProvider } from '../core/session/userScope';
import { renderWithContainer } from '../testing/renderWithContainer';
import { MessageBarHost } from './MessageBarHost';

/**
 * `extra` is spread last, so a test names only the fields it cares about, and any default can be
 * overridden, such as `durationMs: null` for a message that stands until withdrawn.
 */
const message = (text: string, extra: Partial<BarMessage> = {}): BarMessage => ({
  kind: 'snack',
  text,
  durationMs: 4000,
  urgency: 'status',
  ...extra,
});

describe('the message bar store', () => {
  // The two 'Saved' messages are identical on purpose: equal content still gets a new id. The
  // standing message draws from the same ids, so the set holds three, yet it does not push the
  // shown snack aside.
  it('keeps one current bar: each message replaces the shown one, and ids never repeat', () => {
    const bar = createMessageBar();
    const a = bar.getState().show(message('Saved'));
    const b = bar.getState().show(message('Saved'));
    const offline = bar.getState().stand('connection', message("You're offline", { kind: 'connection' }));
    expect(new Set([a, b, offline]).size).toBe(3);
    expect(shownBar(bar.getState())).toMatchObject({ id: b, text: 'Saved' });
    // Ending an older message leaves the newer one.
    bar.getState().dismiss(a);
    expect(shownBar(bar.getState())?.id).toBe(b);
  });

  // Walks one bar through both layers: a shown message covers the standing ones, and dismissing it
  // uncovers them again.
  it('shows a standing message whenever nothing else is shown, until it is withdrawn', () => {
    const bar = createMessageBar();
    bar.getState().stand('connection', message("You're offline", { kind: 'connection', durationMs: null }));
    expect(shownBar(bar.getState())?.text).toBe("You're offline");
    const snack = bar.getState().show(message('Address saved'));
    expect(shownBar(bar.getState())?.text).toBe('Address saved');
    bar.getState().dismiss(snack);
    expect(shownBar(bar.getState())?.text).toBe("You're offline");
    // A new one under the same key takes the place of the old.
    bar.getState().stand('connection', message('Reconnecting…', { kind: 'connection', durationMs: null }));
    // Two keys now stand side by side. The update covers the connection message, and withdrawing
    // it brings back 'Reconnecting…' rather than "You're offline", which shows that the same key
    // replaced its old message instead of stacking on it.
    bar.getState().stand('update', message('A new version is ready', { kind: 'update', durationMs: null }));
    expect(shownBar(bar.getState())?.text).toBe('A new version is ready');
    bar.getState().withdraw('update');
    expect(shownBar(bar.getState())?.text).toBe('Reconnecting…');
    bar.getState().withdraw('connection');
    // With both keys withdrawn and nothing shown, the answer is null, not an empty message.
    expect(shownBar(bar.getState())).toBeNull();
  });

  it("forgets the user's messages when the user ends, and keeps the device's standing ones", () => {
    const { container } = renderWithContainer(null);
    const bar = container.read(messageBarProvider).getState();
    bar.stand('update', message('A new version is ready', { kind: 'update', durationMs: null }));
    // The order message would cover the update while it lives, so reading the update's text
    // afterwards proves that the order message is gone and the standing one survived.
    bar.show(message('Arrived', { kind: 'order' }));
    act(() => container.read(userScopeProvider).end({ nextUserSignedIn: false }));
    expect(currentBar(container)?.text).toBe('A new version is ready');
  });
});

/**
 * The host is a sibling of the dialog in this tree, not a child. A bar found inside the modal's
 * root can therefore only have been put there by the host itself.
 */
function DialogScreen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <Dialog open={open} onClose={() => setOpen(false)} slotProps={{ paper: { 'aria-label': 'Confirm' } }}>
        <button onClick={() => setOpen(false)}>close</button>
      </Dialog>
      <MessageBarHost />
    </>
  );
}

describe('the message bar host', () => {
  // Each row builds its message in a function, so the mock action is created when its test runs.
  // Text is compared through `textContent`, which joins elements without a space: title, text and
  // button label read 'New messageYour shopper is at the storeOpen'.
  it.each([
    ['a snackbar', () => message('Address saved'), 'status', 'Address saved', null],
    [
      'the chat banner',
      () =>
        message('Your shopper is at the store', {
          kind: 'chat',
          icon: ChatBubble,
          title: 'New message',
          urgency: 'alert',
          action: { label: 'Open', run: vi.fn() },
        }),
      'alert',
      'New messageYour shopper is at the store',
      'Open',
    ],
  ])('draws %s with its role, text and action', (_name, make, role, text, action) => {
    const { container } = renderWithContainer(<MessageBarHost />);
    const shown = make();
    act(() => void container.read(messageBarProvider).getState().show(shown));
    const bar = screen.getByRole(role);
    expect(bar.textContent).toBe(text + (action ?? ''));
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so the row without an
    // action can be compared with an empty array.
    expect(
      within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(action ? [action] : []);
  });

  it('an action closes its bar and runs', async () => {
    const run = vi.fn();
    const { container } = renderWithContainer(<MessageBarHost />);
    // `void` drops the id the helper returns, so `act` gets a callback that returns nothing.
    act(() => void showOrderLike(container, run));
    await userEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(currentBar(container)).toBeNull();
  });

  it('shows an error in the error colour, and the next message in its place at once', () => {
    const { container } = renderWithContainer(<MessageBarHost />);
    act(() => showAppSnack(container, 'Saved'));
    act(() => showApiError(container, new ApiException('Already rated.', 422)));
    // Asking for all status elements proves that 'Saved' left in the same step; a bar still
    // animating out would make the list two long.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Already rated.']);
    expect(getComputedStyle(screen.getByRole('status')).backgroundColor).not.toBe(
      getComputedStyle(document.body).backgroundColor,
    );
    expect(currentBar(container)?.tone).toBe('error');
  });

  it('floats above the highest bottom area', () => {
    const { container } = renderWithContainer(<MessageBarHost />);
    // A bare symbol stands in for a mounted bottom area. Its 80 px must come out as a 92px offset
    // in the rule below, a gap of 12 px above the area.
    act(() => container.read(snackClearanceProvider).getState().set(Symbol('bar'), 80));
    act(() => showAppSnack(container, 'Saved'));
    // jsdom applies no media rules, so the rule the bar's root got is read from the styles.
    const root = screen.getByRole('status').closest<HTMLElement>('.MuiSnackbar-root')!;
    const rules = [...document.querySelectorAll('style')].map((s) => s.textContent).join('');
    // Emotion names its generated classes with a `css-` prefix. The root may carry several, so one
    // match among them is enough.
    const own = [...root.classList].filter((c) => c.startsWith('css-')).map((c) => `.${c}`);
    expect(
      own.some((c) =>
        new RegExp(`${c}\\{bottom:min\\(92px, calc\\(100dvh - 80px\\)\\)`).test(
          rules.replace(/@media[^{]*\{/g, ''),
        ),
      ),
    ).toBe(true);
  });

  it('while any dialog is open is drawn inside it, where assistive technology still reads it', async () => {
    const user = userEvent.setup();
    const { container } = renderWithContainer(<DialogScreen />);
    // Shown before the dialog opens, so the first half of the test covers a bar that has to move,
    // and the message sent later covers one that arrives while the dialog is already up.
    act(() => showAppSnack(container, 'Waiting for the customer'));
    await user.click(screen.getByRole('button', { name: 'open' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm' });
    const modalRoot = dialog.closest('.MuiModal-root')!;
    // The page under the dialog is hidden from assistive technology; the bar is not.
    expect(screen.queryByRole('button', { name: 'open' })).toBeNull();
    // `getByRole` skips elements hidden from the accessibility tree, so finding the bar at all
    // already shows that it is readable; `contains` adds where it sits.
    expect(modalRoot.contains(screen.getByRole('status'))).toBe(true);
    act(() => showAppSnack(container, 'No connection', true));
    expect(screen.getByRole('status').textContent).toBe('No connection');
    expect(modalRoot.contains(screen.getByRole('status'))).toBe(true);

    await user.click(within(dialog).getByRole('button', { name: 'close' }));
    // Waits in real time for the dialog's closing transition, inside `act` so that the state
    // updates it causes are applied before the checks.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Exactly one bar must be left: it outlives the dialog that held it and is not drawn twice on
    // the way back to the page.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['No connection']);
    expect(document.querySelector('.MuiModal-root')).toBeNull();
  });
});

/**
 * Shows an order message whose action is the given callback, and returns the id from the store.
 */
function showOrderLike(container: ReturnType<typeof renderWithContainer>['container'], run: () => void) {
  return container
    .read(messageBarProvider)
    .getState()
    .show(message('Arrived', { kind: 'order', urgency: 'alert', action: { label: 'See all', run } }));
}

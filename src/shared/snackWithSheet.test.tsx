/*
 * Follows one number, the height that snackbars must clear, while a bottom sheet opens, is
 * dragged, closes or is unmounted with its screen. The bottom bar and the sheet each register
 * their area in the clearance store, and the tests read both the resulting clearance and the
 * registrations left in the store. Faked element rectangles supply the heights, so the expected
 * values are 60 for the bar and 400 for the sheet. The last test checks that a snackbar stays
 * readable while the sheet hides the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackClearance, snackClearanceProvider } from '../core/feedback/snackClearance';
import { showAppSnack } from '../core/feedback/snackStore';
import { renderWithContainer } from '../testing/renderWithContainer';
import { useBottomSheet, type SheetOptions } from './bottomSheet';
import { MessageBarHost } from './MessageBarHost';
import { useSnackClearance } from './useSnackClearance';

// jsdom lays nothing out: the bottom bar stands 60 px high, an open sheet reaches 400 px up.
const BAR_TOP = window.innerHeight - 60;
/**
 * In a window 768 px high this is 368, and the bar's top is 708.
 */
const SHEET_TOP = window.innerHeight - 400;

beforeEach(() => {
  // A plain function rather than an arrow, because the mock needs `this` to be the measured
  // element. Elements other than the sheet and the bar get a top of 0 and with it no height.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.getAttribute('role') === 'dialog' ? SHEET_TOP : this.dataset.bar ? BAR_TOP : 0;
    const height = top === 0 ? 0 : window.innerHeight - top;
    return DOMRect.fromRect({ x: 0, y: top, width: 390, height });
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Has both areas at once: the bar registers as soon as the screen mounts, the sheet only while the
 * holder draws it.
 */
function Screen({ options }: { options: SheetOptions }) {
  const sheet = useBottomSheet();
  const bar = useSnackClearance<HTMLDivElement>();
  return (
    <>
      <div ref={bar} data-bar="yes">
        <button onClick={() => void sheet.open(() => <button>Send</button>, options)}>open</button>
      </div>
      {sheet.holder}
      <MessageBarHost />
    </>
  );
}

function renderScreen(options: SheetOptions = { label: 'Sheet' }) {
  const view = renderWithContainer(<Screen options={options} />);
  const store = view.container.read(snackClearanceProvider);
  // Every area ever registered, each registration under its own key.
  const registered = new Set<symbol>();
  // Only adds keys and never removes them, so a registration that was dropped and made again under
  // a new key would still show up as an extra entry.
  const record = () => store.getState().heights.forEach((_h, holder) => registered.add(holder));
  record();
  store.subscribe(record);
  // `clearance` is a function so that each call reads the store's present state, not the one at
  // render time.
  return { ...view, store, registered, clearance: () => snackClearance(store.getState()) };
}

describe('snack clearance with a bottom sheet', () => {
  it('floats snackbars above an open sheet, and back above the bar once it closes', async () => {
    const user = userEvent.setup();
    const { clearance, store, registered } = renderScreen();
    expect(clearance()).toBe(60);

    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('dialog', { name: 'Sheet' });
    // Both areas are registered now, and the taller one decides: 400 rather than 60, and not their
    // sum.
    expect(clearance()).toBe(400);
    expect(registered.size).toBe(2);

    await user.keyboard('{Escape}');
    // No waiting is needed: closing empties the holder, which unmounts the drawer at once instead
    // of playing its exit transition.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(clearance()).toBe(60);
    // The count matters beside the clearance, since a leftover entry lower than the bar would not
    // change the 60.
    expect(store.getState().heights.size).toBe(1);

    // A sheet opened again registers anew and leaves again.
    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('dialog', { name: 'Sheet' });
    expect(clearance()).toBe(400);
    await user.keyboard('{Escape}');
    expect(clearance()).toBe(60);
    expect(store.getState().heights.size).toBe(1);
  });

  it('keeps one registration while a sheet renders again and again (a drag)', async () => {
    const user = userEvent.setup();
    // The range leaves room for the whole drag: 80 px up in a window 768 px high takes the height
    // from 0.5 to about 0.6, so no step is cut off at 0.9 and each gives a different height.
    const { clearance, registered, store } = renderScreen({
      label: 'Sheet',
      draggable: { initial: 0.5, min: 0.3, max: 0.9 },
    });
    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('dialog', { name: 'Sheet' });
    const grip = screen.getByTestId('sheet-grip');
    const sheet = screen.getByRole('dialog');
    const heights: string[] = [];
    act(() => {
      fireEvent.pointerDown(grip, { clientY: 500, pointerId: 1 });
    });
    // Each move has its own `act`, so the sheet renders between moves; in a single one the updates
    // could merge into one render.
    for (const y of [480, 460, 440, 420]) {
      act(() => {
        fireEvent.pointerMove(grip, { clientY: y, pointerId: 1 });
      });
      heights.push(getComputedStyle(sheet).height);
    }
    act(() => {
      // Released at about 0.6, far above the 0.24 (0.3 × 0.8) under which letting go dismisses the
      // sheet, so it is still open for the checks below.
      fireEvent.pointerUp(grip, { clientY: 420, pointerId: 1 });
    });
    // The sheet did render at each step of the drag …
    expect(new Set(heights).size).toBe(4);
    // … and its area stayed the one registered at opening, next to the bar's.
    expect(registered.size).toBe(2);
    expect(store.getState().heights.size).toBe(2);
    // Still 400 although the sheet grew, because the faked rectangle does not follow its styled
    // height.
    expect(clearance()).toBe(400);
  });

  it('leaves nothing behind when the screen goes away with its sheet open', async () => {
    const user = userEvent.setup();
    const { store, unmount } = renderScreen();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('dialog', { name: 'Sheet' });
    unmount();
    // Zero rather than one, as the bar leaves together with the sheet.
    expect(store.getState().heights.size).toBe(0);
  });
});

describe('a snackbar while a sheet is open', () => {
  it('stays readable to assistive technology, which the sheet hides the page from', async () => {
    const user = userEvent.setup();
    const { container: c } = renderScreen();
    act(() => showAppSnack(c, 'Waiting for the customer'));
    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('dialog', { name: 'Sheet' });
    // The page under the sheet is out of the accessibility tree …
    expect(screen.queryByRole('button', { name: 'open' })).toBeNull();
    // … the snackbar shown before the sheet opened, and one shown while it is open, are not.
    expect(screen.getByRole('status').textContent).toBe('Waiting for the customer');
    act(() => showAppSnack(c, 'No connection', true));
    expect(screen.getByRole('status').textContent).toBe('No connection');

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The role query finds the button again only once the page is back in the accessibility tree.
    expect(screen.getByRole('button', { name: 'open' })).toBeTruthy();
    // The later message outlives the sheet and is drawn once.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['No connection']);
  });
});

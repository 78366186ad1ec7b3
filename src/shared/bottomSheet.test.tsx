/*
 * Tests the bottom sheet helper where timing matters: opened before its own code or its content's
 * code has arrived, and closed by going back. Each test builds a fresh module copy and a small
 * screen through freshSheets, opens sheets through the API that screen publishes, and checks both
 * the page and the promise that open returned. That promise has to settle in every ending tested,
 * with the value given to close or with undefined.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Suspense, useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { BottomSheetApi } from './bottomSheet';
import { lazyScreen } from './lazyScreen';
import type { useSheetDraft as UseSheetDraft } from './sheetDraft';

/**
 * The sheet helper as a screen sees it right after the start, before the sheets' code is in: a
 * fresh copy of the modules, and a start whose idle moment has not come (so nothing fetched ahead).
 */
async function freshSheets() {
  // The registry is cleared before the imports below, so they run the modules anew and share one
  // copy. Providers and hooks have to come from that same copy, or the container would be keyed by
  // other objects than the ones the hook looks up.
  vi.resetModules();
  const [
    { renderWithContainer },
    { createTestContainer },
    { useBottomSheet, loadBottomSheet },
    { SideWork, sideWorkProvider },
    { currentBar },
  ] = await Promise.all([
    import('../testing/renderWithContainer'),
    import('../testing/testContainer'),
    import('./bottomSheet'),
    import('../core/scheduling/sideWork'),
    import('../core/feedback/messageBar'),
  ]);
  // The function given to SideWork ignores the work handed to it and returns an empty cancel
  // function, so work scheduled through it does not start.
  const test = createTestContainer({ overrides: [[sideWorkProvider, new SideWork(() => () => {}, 0)]] });
  const api: { current: BottomSheetApi | null } = { current: null };
  function Screen() {
    const sheet = useBottomSheet();
    useEffect(() => void (api.current = sheet));
    return (
      <>
        <p>Screen content</p>
        {sheet.holder}
      </>
    );
  }
  // Under a placeholder boundary, as the app's screens are.
  const view = renderWithContainer(
    <Suspense fallback={<p>Placeholder</p>}>
      <Screen />
    </Suspense>,
    { container: test },
  );
  return {
    ...view,
    // A getter, because Screen's effect stores the helper again after every render; a value read
    // once here could go stale.
    sheet: () => api.current!,
    loadBottomSheet,
    snack: () => currentBar(view.container),
  };
}

describe('a sheet opened before its code is in', () => {
  it('opens, whole, once the code arrives, and answers as usual', async () => {
    const { sheet } = await freshSheets();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = sheet().open<string>((close) => <button onClick={() => close('sent')}>Send</button>, {
        label: 'Request',
      });
    });
    // Meanwhile the screen stays as it is: no empty sheet, nothing hidden for a placeholder.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Real time passes here, so that a dialog or placeholder shown too early would be on the page
    // for the checks below.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // React hides content that has already been shown with an inline display: none when its
    // boundary suspends, so that style on an ancestor would mean the placeholder took over.
    expect(screen.getByText('Screen content').closest('[style*="display: none"]')).toBeNull();
    expect(screen.queryByText('Placeholder')).toBeNull();
    const dialog = await screen.findByRole('dialog', { name: 'Request' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await expect(answer).resolves.toBe('sent');
  });

  it('answers undefined when its screen goes away meanwhile', async () => {
    const { sheet, unmount } = await freshSheets();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = sheet().open(() => <button>Send</button>);
    });
    // The screen goes before the sheet has appeared; unless the promise settles, a caller awaiting
    // it would hang.
    unmount();
    await expect(answer).resolves.toBeUndefined();
  });

  it('a newer sheet asked for meanwhile is the one that opens', async () => {
    const { sheet } = await freshSheets();
    let first: Promise<unknown> | undefined;
    act(() => {
      // Both calls run in one act, so the second arrives while the first is still waiting for
      // code.
      first = sheet().open(() => <p>First</p>, { label: 'First' });
      void sheet().open(() => <p>Second</p>, { label: 'Second' });
    });
    await expect(first).resolves.toBeUndefined();
    expect(await screen.findByRole('dialog', { name: 'Second' })).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });
});

describe("a sheet whose content's code comes apart", () => {
  /** Content whose code arrives (or fails) when the test says so. */
  function apartContent() {
    // Set only once the loader below runs, which is when the Promise constructor hands over its
    // two callbacks.
    let arrive!: (content: () => ReactNode) => void;
    let fail!: (error: Error) => void;
    const Content = lazyScreen(
      () =>
        new Promise<() => ReactNode>((resolve, reject) => {
          arrive = resolve;
          fail = reject;
        }),
    );
    // The wrappers look up arrive and fail when called; returning the variables themselves would
    // copy them while still undefined. Calling either before the loader has run throws.
    return { Content, arrive: (content: () => ReactNode) => arrive(content), fail: (e: Error) => fail(e) };
  }

  it('opens only once that code is in too', async () => {
    const { sheet, loadBottomSheet } = await freshSheets();
    // The sheet's own code is loaded first, so the content's code is the only thing left to wait
    // for.
    await loadBottomSheet();
    const { Content, arrive } = apartContent();
    // The code option names the lazy component, so the helper can wait for it before showing the
    // dialog.
    act(() => void sheet().open(() => <Content />, { label: 'Guide', code: Content }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Placeholder')).toBeNull();
    await act(async () => arrive(() => <p>Step one</p>));
    const dialog = await screen.findByRole('dialog', { name: 'Guide' });
    expect(within(dialog).getByText('Step one')).toBeTruthy();
  });

  it('answers undefined and tells of the connection when that code cannot be fetched', async () => {
    const { sheet, loadBottomSheet, snack } = await freshSheets();
    await loadBottomSheet();
    const { Content, fail } = apartContent();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = sheet().open(() => <Content />, { code: Content });
    });
    // The async act lets the rejection and the updates that follow it finish before the checks.
    await act(async () => fail(new TypeError('Failed to fetch dynamically imported module')));
    await expect(answer).resolves.toBeUndefined();
    expect(snack()).toMatchObject({
      text: 'Connection problem — please check your internet.',
      tone: 'error',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('back while a sheet is open', () => {
  // The copy of the modules the fresh sheet helper uses.
  let useSheetDraft: typeof UseSheetDraft;
  // The text lives in a draft under the key "note" and not in plain component state, which would
  // be lost when the sheet unmounts.
  function NoteSheet({ onDone }: { onDone: (note: string) => void }) {
    const [note, setNote] = useSheetDraft('note', '');
    return (
      <>
        <input aria-label="Note" value={note} onChange={(e) => setNote(e.target.value)} />
        <button onClick={() => onDone(note)}>Done</button>
      </>
    );
  }

  it('closes only the sheet, which shows what was typed at its next opening until it answers', async () => {
    const { sheet, loadBottomSheet, router } = await freshSheets();
    await loadBottomSheet();
    // Imported after freshSheets has reset the registry, so NoteSheet shares its drafts with the
    // helper under test; it must be assigned before the first NoteSheet renders.
    ({ useSheetDraft } = await import('./sheetDraft'));
    const { pageStackOf } = await import('../core/router/pageStack');
    // A page with one below it, so that back has somewhere to go.
    act(() => pageStackOf(router).push('/order'));
    const openNote = () => {
      let answer: Promise<string | undefined> | undefined;
      act(() => {
        answer = sheet().open<string>((close) => <NoteSheet onDone={close} />, { label: 'Note sheet' });
      });
      // The act callback runs synchronously, so answer is already set here.
      return answer!;
    };
    const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

    const first = openNote();
    fireEvent.change(await screen.findByRole('textbox', { name: 'Note' }), {
      target: { value: 'ring twice' },
    });
    // One step back is used up by the sheet: its promise gives undefined and the path checked
    // below is still /order.
    act(() => router.navigate(-1));
    await expect(first).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Note sheet' })).toBeNull();
    expect(router.location.pathname).toBe('/order');

    // Opened again after a back, which is no answer, so the draft "ring twice" is still there.
    // Pressing Done then answers with it, and the third opening starts with an empty field.
    const second = openNote();
    const dialog = await screen.findByRole('dialog', { name: 'Note sheet' });
    expect((within(dialog).getByRole('textbox') as HTMLInputElement).value).toBe('ring twice');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await expect(second).resolves.toBe('ring twice');

    // The promise is dropped on purpose, since this sheet is only opened to read its field and to
    // be closed by the first back.
    void openNote();
    expect(((await screen.findByRole('textbox', { name: 'Note' })) as HTMLInputElement).value).toBe('');

    // The first back closes that sheet, the second leaves the page.
    act(() => router.navigate(-1));
    // The first step back has to finish closing the sheet before the second is made, so that the
    // second acts on the page.
    await settle();
    act(() => router.navigate(-1));
    await settle();
    expect(router.location.pathname).toBe('/');
  });
});

/*
 * Runs `offerUpdate` against the app rendered on its onboarding screen and checks what the message
 * bar shows. One test presses the prompt's button, one switches the language, and a table puts up
 * each kind of obstacle before the offer and ends it afterwards. The obstacle helpers share one
 * shape: starting returns the function that ends it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import type { AppContainer } from '../container/appContainer';
import { localeControllerProvider } from '../locale/localeController';
import { queryClientProvider } from '../network/queryClient';
import { renderApp } from '../../testing/renderApp';
import { appUpdateHoldsProvider } from './appUpdate';
import { offerUpdate } from './updateOffer';

/** A write that stays under way until the returned finish is called. */
function writeUnderWay(c: AppContainer): () => void {
  // The promise executor runs synchronously, so `finish` is already the real resolver when it is
  // returned.
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  const client = c.read(queryClientProvider);
  // Executing a mutation built straight in the cache leaves it `pending` until `done` resolves,
  // the status `offerUpdate` looks for.
  void client
    .getMutationCache()
    .build(client, { mutationFn: () => done })
    .execute(undefined);
  return finish;
}

/** An open sheet or dialog, as MUI puts it under the body. */
function openModal(): () => void {
  // `topModalLayer` matches direct children of the body only, so the element must not go into the
  // rendered app's root.
  const modal = document.createElement('div');
  modal.className = 'MuiModal-root';
  document.body.appendChild(modal);
  return () => modal.remove();
}

async function appOnOnboarding() {
  const { container } = await renderApp('/onboarding');
  await screen.findByRole('button', { name: 'Get started' });
  return container;
}

/**
 * Gives an unwanted prompt or call 100 ms to turn up; a check for absence made at once could pass
 * too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));

describe('the update prompt', () => {
  it('offers the new build and puts it in charge only on "Reload"', async () => {
    const c = await appOnOnboarding();
    const activate = vi.fn();
    await act(() => offerUpdate(c, activate));
    expect(await screen.findByText('A new version is ready')).toBeTruthy();
    await settle();
    expect(activate).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it('follows the language', async () => {
    const c = await appOnOnboarding();
    await act(() => offerUpdate(c, () => {}));
    await screen.findByText('A new version is ready');
    // The prompt already stands in the earlier locale; the change makes `refresh` stand it again
    // under the same key, replacing the text.
    await act(() => c.read(localeControllerProvider).getState().set('de'));
    expect(await screen.findByText('Eine neue Version ist bereit')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Neu laden' })).toBeTruthy();
  });

  it.each<[string, (c: AppContainer) => () => void]>([
    ['a recording', (c) => c.read(appUpdateHoldsProvider).getState().hold()],
    ['an open sheet', () => openModal()],
    ['a write under way (an upload)', writeUnderWay],
  ])('stays away during %s and comes once it is over', async (_name, start) => {
    const c = await appOnOnboarding();
    const end = start(c);
    await act(() => offerUpdate(c, () => {}));
    await settle();
    expect(screen.queryByText('A new version is ready')).toBeNull();
    // The async `act` matters: a settled write and a removed modal are both noticed only after
    // `end` has returned.
    await act(async () => end());
    expect(await screen.findByText('A new version is ready')).toBeTruthy();
  });
});

/*
 * Checks that the update prompt appears for an offered build, activates it only on a click, and
 * stays away while something a reload would disturb is going on. Each blocking case is a function
 * that starts the work and returns what ends it, so one test body serves them all.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import type { AppContainer } from '../container/appContainer';
import { snackLayerProvider } from '../feedback/snackLayer';
import { queryClientProvider } from '../network/queryClient';
import { renderApp } from '../../testing/renderApp';
import { appUpdateProvider } from './appUpdate';

/**
 * Answers at once, for checks of absence; presence is awaited with `findByText`, as the prompt's
 * code loads lazily.
 */
const prompt = () => screen.queryByText('A new version is ready');

/** A write that stays under way until the returned finish is called. */
function writeUnderWay(c: AppContainer): () => void {
  // The promise runs its callback synchronously, so `finish` is already the resolver when
  // returned.
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  void c
    .read(queryClientProvider)
    .getMutationCache()
    .build(c.read(queryClientProvider), {
      mutationFn: () => done,
    })
    .execute(undefined);
  return finish;
}

describe('the update prompt', () => {
  it('offers the new build and puts it in charge only on "Reload"', async () => {
    const { container } = await renderApp('/onboarding');
    await screen.findByRole('button', { name: 'Get started' });
    const activate = vi.fn();
    act(() => container.read(appUpdateProvider).getState().offer(activate));
    expect(await screen.findByText('A new version is ready')).toBeTruthy();
    expect(activate).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(activate).toHaveBeenCalledTimes(1);
    // The mock reloads nothing, so the button stays in view, disabled against a second activation.
    expect((screen.getByRole('button', { name: 'Reload' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each<[string, (c: AppContainer) => () => void]>([
    ['a recording', (c) => c.read(appUpdateProvider).getState().hold()],
    [
      'an open sheet',
      (c) => {
        // A detached element is enough: the prompt looks only at the number of layers.
        const layer = document.createElement('div');
        c.read(snackLayerProvider).getState().add(layer);
        return () => c.read(snackLayerProvider).getState().remove(layer);
      },
    ],
    ['a write under way (an upload)', writeUnderWay],
  ])('stays away during %s and comes once it is over', async (_name, start) => {
    const { container } = await renderApp('/onboarding');
    await screen.findByRole('button', { name: 'Get started' });
    // Begun before the offer, so the prompt has no moment to show first.
    const end = start(container);
    act(() =>
      container
        .read(appUpdateProvider)
        .getState()
        .offer(() => {}),
    );
    // Gives a wrongly shown prompt time to load; checked at once, its absence would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(prompt()).toBeNull();
    await act(async () => end());
    expect(await screen.findByText('A new version is ready')).toBeTruthy();
  });
});

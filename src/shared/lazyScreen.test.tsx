/*
 * Drives `lazyScreen` through failed, repeated and early fetches by handing it a mock loader
 * instead of a dynamic import. The first group goes through `renderScreen`, which builds the lazy
 * component and draws it under a Suspense boundary in one step. The second group needs the
 * component before it is drawn, to call `preload` on it, so it builds its own and passes it to
 * `drawn`. In both, the loader's call count tells a real second fetch from a result that was kept.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { localeControllerProvider } from '../core/locale/localeController';
import { createTestContainer } from '../testing/testContainer';
import { renderWithContainer } from '../testing/renderWithContainer';
import { lazyScreen } from './lazyScreen';

const chunkError = () => new TypeError('Failed to fetch dynamically imported module: /assets/Basket-x1.js');

function Basket({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/**
 * `lazyScreen` is called here and not inside a component, because each call makes a new component
 * type with its own fetched code. The language is switched after drawing, so callers look for
 * translated text with a waiting query.
 */
function renderScreen(load: () => Promise<typeof Basket>, locale: 'en' | 'de' = 'en') {
  const Screen = lazyScreen(load);
  const test = createTestContainer();
  const view = renderWithContainer(
    <Suspense fallback={<p>loading</p>}>
      <Screen title="Basket" />
    </Suspense>,
    { container: test },
  );
  if (locale !== 'en') test.container.read(localeControllerProvider).setState({ locale });
  return view;
}

describe('a screen whose code cannot be loaded', () => {
  it('says so with "Try again", which fetches the code again and shows the screen', async () => {
    const user = userEvent.setup();
    // The first call rejects and later calls resolve, so the first draw fails and the retry
    // succeeds: two calls in total.
    const load = vi
      .fn<() => Promise<typeof Basket>>()
      .mockRejectedValueOnce(chunkError())
      .mockResolvedValue(Basket);
    renderScreen(load);
    expect(await screen.findByRole('heading', { name: 'This screen could not be loaded' })).toBeTruthy();
    expect(screen.getByText('Please check your internet connection and try again.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Basket' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stays on the message, ready again, while the code still cannot be fetched', async () => {
    const user = userEvent.setup();
    // Each call rejects, so the retry ends in the notice's `catch`, which clears `busy` and leaves
    // the button usable.
    const load = vi.fn<() => Promise<typeof Basket>>().mockRejectedValue(chunkError());
    renderScreen(load);
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    // The button is enabled before the click as well, so the second call is awaited first; the
    // check after it then speaks about the retry.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Try again' }).hasAttribute('disabled')).toBe(false),
    );
    expect(screen.queryByRole('heading', { name: 'Basket' })).toBeNull();
  });

  it('speaks the user language', async () => {
    renderScreen(() => Promise.reject(chunkError()), 'de');
    expect(
      await screen.findByRole('heading', { name: 'Dieser Bildschirm konnte nicht geladen werden' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
  });

  it('leaves other errors of the screen to the error handling around it', async () => {
    // React logs errors that reach a boundary; the empty mock keeps this expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('a fault of the screen');
    }
    // This fetch succeeds and the component throws while rendering. The error is therefore no
    // `ScreenLoadError`, and the screen's boundary throws it on to the next one.
    renderScreen(async () => Broken as unknown as typeof Basket);
    // The page frame's notice is the error handling around the screen.
    expect(
      await screen.findByRole('heading', { name: 'Something went wrong. Please try again.' }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('a screen whose code was fetched ahead', () => {
  const drawn = (Screen: ReturnType<typeof lazyScreen<{ title: string }>>) =>
    renderWithContainer(
      <Suspense fallback={<p>loading</p>}>
        <Screen title="Basket" />
      </Suspense>,
      { container: createTestContainer() },
    );

  it('is drawn in its first render, without the loading frame, from the one fetch', async () => {
    const load = vi.fn(async () => Basket);
    const Screen = lazyScreen(load);
    Screen.preload();
    // A zero timeout runs after the pending promise callbacks, so the code is in before `Screen`
    // mounts. It looks for loaded code once per instance, and would otherwise take the suspending
    // path.
    await new Promise((r) => setTimeout(r, 0));
    drawn(Screen);
    // `getByRole` does not wait, unlike the `findByRole` used elsewhere, so the heading has to be
    // there as soon as the render call returns.
    expect(screen.getByRole('heading', { name: 'Basket' })).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch ahead fetches again when it is drawn', async () => {
    const load = vi
      .fn<() => Promise<typeof Basket>>()
      .mockRejectedValueOnce(chunkError())
      .mockResolvedValue(Basket);
    const Screen = lazyScreen(load);
    // `preload` swallows the rejection, so the failed fetch surfaces nowhere until the screen is
    // drawn. That draw makes the second of the two expected calls.
    Screen.preload();
    await new Promise((r) => setTimeout(r, 0));
    drawn(Screen);
    expect(await screen.findByRole('heading', { name: 'Basket' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

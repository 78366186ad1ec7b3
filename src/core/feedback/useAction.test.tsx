/*
 * Drives `useAction` through a one-button component and checks what the user and the caller get
 * back: the snack on the message bar, the follow-up callbacks and the busy state. Actions that
 * settle at once cover the choice of error text; a promise settled by hand covers what depends on
 * timing, namely a second start during a run and a screen that goes away before the action ends.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithContainer } from '../../testing/renderWithContainer';
import { ApiException } from '../network/apiException';
import { currentBar } from './messageBar';
import { useAction, type ActionFollowUp, type ActionOptions } from './useAction';

/**
 * Hands out a promise's resolver and rejecter, so a test decides when the action ends and can act
 * while it is still running.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Harness({
  fn,
  followUp,
  options,
}: {
  fn: (n: number) => Promise<string>;
  followUp?: ActionFollowUp<string>;
  options?: ActionOptions;
}) {
  const action = useAction(fn, options);
  return (
    <button disabled={action.busy} aria-busy={action.busy} onClick={() => action.run(3, followUp)}>
      go
    </button>
  );
}

const snackOf = (c: ReturnType<typeof renderWithContainer>['container']) => currentBar(c);

describe('useAction', () => {
  // Each row gives the action's outcome, the options and the expected snack. The "network" error
  // has no status code, so its own message gives way to the connection text; the 422 one has a
  // code and a message, so that message is shown.
  it.each<[string, () => Promise<string>, ActionOptions, { text: string; tone: 'ink' | 'error' } | null]>([
    ['success', () => Promise.resolve('ok'), {}, null],
    [
      'a refusal with a message',
      () => Promise.reject(new ApiException('Already rated.', 422)),
      {},
      { text: 'Already rated.', tone: 'error' },
    ],
    [
      'no connection',
      () => Promise.reject(new ApiException('network')),
      {},
      { text: 'Connection problem — please check your internet.', tone: 'error' },
    ],
    [
      'a fault of ours',
      () => Promise.reject(new TypeError('x is undefined')),
      {},
      { text: 'Something went wrong. Please try again.', tone: 'error' },
    ],
    [
      'a refusal, reported generically',
      () => Promise.reject(new ApiException('Nope', 500)),
      { genericFailure: true },
      { text: 'Something went wrong. Please try again.', tone: 'error' },
    ],
  ])('%s: reports once and clears the busy state', async (_name, outcome, options, snack) => {
    // `showActionError` logs anything that is not an `ApiException`, so the `TypeError` row would
    // otherwise clutter the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const { container } = renderWithContainer(
      <Harness fn={outcome} followUp={{ onSuccess, onError }} options={options} />,
    );
    const button = await screen.findByRole('button', { name: 'go' });
    await userEvent.click(button);
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('false'));
    expect((button as HTMLButtonElement).disabled).toBe(false);
    // With no bar the `&&` yields null, which is what the success row expects.
    expect(snackOf(container) && { text: snackOf(container)!.text, tone: snackOf(container)!.tone }).toEqual(
      snack,
    );
    if (snack) {
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalledTimes(1);
    } else {
      expect(onSuccess).toHaveBeenCalledWith('ok');
      expect(onError).not.toHaveBeenCalled();
    }
    quiet.mockRestore();
  });

  it('ignores a second start while the first runs', async () => {
    const pending = deferred<string>();
    const fn = vi.fn(() => pending.promise);
    renderWithContainer(<Harness fn={fn} />);
    const button = await screen.findByRole('button', { name: 'go' });
    // Two taps within one frame, before the busy look is drawn.
    await act(async () => {
      // The first click sets the `running` ref synchronously, so the second is turned away without
      // waiting for a redraw to disable the button.
      button.click();
      button.click();
      await Promise.resolve();
    });
    await waitFor(() => expect(fn).toHaveBeenCalled());
    expect(fn).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve('ok'));
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    // `onSettled` has cleared the ref by now, so this click starts a second call; a ref left set
    // would keep the count at 1.
    await userEvent.click(button);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (d: ReturnType<typeof deferred<string>>) => void]>([
    ['succeeds', (d) => d.resolve('ok')],
    ['fails', (d) => d.reject(new ApiException('Nope', 500))],
  ])('does no follow-up once the screen is gone, when the action %s', async (_name, settle) => {
    const pending = deferred<string>();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const { container, unmount } = renderWithContainer(
      <Harness fn={() => pending.promise} followUp={{ onSuccess, onError }} />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'go' }));
    unmount();
    await act(async () => {
      settle(pending);
      // The catch keeps the rejected case from failing the test here, while still waiting for the
      // promise to settle.
      await pending.promise.catch(() => undefined);
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    // The failure report sits in the same per-call callbacks as the follow-up, so TanStack skips
    // it too after the unmount and the bar stays empty.
    expect(snackOf(container)).toBeNull();
  });
});

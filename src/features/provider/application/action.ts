/*
 * Wraps one async function so that a screen can start it, block overlapping starts and report its
 * failure. A call passes the `running` guard, goes through `mutate`, and comes back through the
 * hook-level `onSettled` first and the per-call callbacks after it.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { showApiError, showAppSnack } from '../../../core/feedback/snackStore';
import { localeControllerProvider } from '../../../core/locale/localeController';
import { ApiException } from '../../../core/network/apiException';
import { lookupAppL10n } from '../../../l10n/appL10n';

export interface ActionFollowUp<R> {
  onSuccess?: (result: R) => void;
  onError?: (error: unknown) => void;
}

export interface Action<V, R> {
  run: (vars: V, followUp?: ActionFollowUp<R>) => void;
  busy: boolean;
}

/**
 * A user action on `useMutation`: an `ApiException` is shown with `showApiError`, anything else with
 * the generic text; the follow-up runs only while the screen that started it is shown.
 */
export function useAction<V = void, R = void>(mutationFn: (vars: V) => Promise<R>): Action<V, R> {
  const c = useContainer();
  // A ref changes at once, while `isPending` changes only with a render; two taps before that
  // render would both pass a check on `busy`.
  const running = useRef(false);
  const mutation = useMutation<R, unknown, V>({
    mutationFn,
    // Set on the hook rather than per call, so it runs before the follow-up, which may therefore
    // start the next run itself.
    onSettled: () => {
      running.current = false;
    },
  });
  const { mutate } = mutation;
  const run = useCallback(
    (vars: V, followUp?: ActionFollowUp<R>) => {
      if (running.current) return;
      running.current = true;
      mutate(vars, {
        onSuccess: (result) => followUp?.onSuccess?.(result),
        onError: (error) => {
          if (error instanceof ApiException) showApiError(c, error);
          else showAppSnack(c, lookupAppL10n(c.read(localeControllerProvider).locale).errorGeneric, true);
          followUp?.onError?.(error);
        },
      });
    },
    [c, mutate],
  );
  return { run, busy: mutation.isPending };
}

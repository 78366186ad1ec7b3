import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useContainer } from '../container/containerContext';
import { showActionError, showGenericError } from './snackStore';

/** What a screen does after an action, only while it is still shown. */
export interface ActionFollowUp<R> {
  onSuccess?: (result: R) => void;
  /** Runs after the failure has been reported (to mark a field, say). */
  onError?: (error: unknown) => void;
}

export interface ActionOptions {
  /**
   * Report every failure with the generic text instead of the server's message, for actions whose
   * screen then shows what the backend holds anyway.
   */
  genericFailure?: boolean;
}

interface Action<V, R> {
  /** Starts the action; a call while one is running is ignored. */
  run: (vars: V, followUp?: ActionFollowUp<R>) => void;
  /** True while the action runs; drives the busy look and always clears. */
  busy: boolean;
}

/**
 * The one primitive every user action that writes goes through. Failures are reported here, once
 * for the whole app; the follow-up is handed to TanStack as per-call callbacks, which it skips once
 * the screen that started the action is gone.
 */
export function useAction<V = void, R = void>(
  mutationFn: (vars: V) => Promise<R>,
  options: ActionOptions = {},
): Action<V, R> {
  const c = useContainer();
  const running = useRef(false);
  const mutation = useMutation<R, unknown, V>({
    mutationFn,
    onSettled: () => {
      running.current = false;
    },
  });
  const { mutate } = mutation;
  const { genericFailure = false } = options;

  const run = useCallback(
    (vars: V, followUp?: ActionFollowUp<R>) => {
      if (running.current) return;
      running.current = true;
      mutate(vars, {
        onSuccess: (result) => followUp?.onSuccess?.(result),
        onError: (error) => {
          if (genericFailure) showGenericError(c);
          else showActionError(c, error);
          followUp?.onError?.(error);
        },
      });
    },
    [c, mutate, genericFailure],
  );

  return { run, busy: mutation.isPending };
}

import { useMemo } from 'react';
import { useContainer } from '../container/containerContext';
import type { ApiException } from '../network/apiException';
import { showApiError, showAppSnack } from './snackStore';

/** The two reporting routines, bound to the container, for screens. */
export function useReporter() {
  const c = useContainer();
  return useMemo(
    () => ({
      showAppSnack: (text: string, error = false) => showAppSnack(c, text, error),
      showApiError: (e: ApiException) => showApiError(c, e),
    }),
    [c],
  );
}

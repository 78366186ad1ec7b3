import { useCallback } from 'react';
import { useEntry } from '../core/container/containerContext';
import { snackLayerProvider } from '../core/feedback/snackLayer';

/**
 * A callback ref for the root of a modal layer: while it is mounted, snackbars are drawn inside it,
 * so they stay readable to assistive technology. The same function across renders.
 */
export function useSnackLayer<E extends HTMLElement>() {
  const store = useEntry(snackLayerProvider);
  return useCallback(
    (element: E | null) => {
      if (!element) return;
      store.getState().add(element);
      return () => store.getState().remove(element);
    },
    [store],
  );
}

import { useCallback } from 'react';
import { useEntry } from '../core/container/containerContext';
import { snackLayerProvider } from '../core/feedback/snackLayer';
import { usePageShown } from '../core/router/pageContext';

/**
 * A callback ref for the root of a modal layer: while it is mounted, snackbars are drawn inside it,
 * so they stay readable to assistive technology (not while its page is covered). The same function
 * across renders.
 */
export function useSnackLayer<E extends HTMLElement>() {
  const store = useEntry(snackLayerProvider);
  const shown = usePageShown();
  return useCallback(
    (element: E | null) => {
      if (!element || !shown) return;
      store.getState().add(element);
      return () => store.getState().remove(element);
    },
    [store, shown],
  );
}

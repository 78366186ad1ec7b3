import { useCallback } from 'react';
import { useEntry } from '../core/container/containerContext';
import { snackClearanceProvider } from '../core/feedback/snackClearance';
import { usePageShown } from '../core/router/pageContext';

/**
 * Keeps snackbars above the element it is attached to (a bottom bar, a bottom action area, a
 * floating button, an open bottom sheet) while the element is shown: it reports how far the
 * element's top lies above the bottom edge of the window. `active` false (a hidden tab, say) takes
 * the element out, and so does its page being covered by another. It is a callback ref, so it also follows elements that mount later than their
 * owner (in a portal); it stays the same function across renders, so a re-render never registers
 * the element again.
 */
export function useSnackClearance<E extends HTMLElement>(wanted = true) {
  const store = useEntry(snackClearanceProvider);
  const shown = usePageShown();
  const active = wanted && shown;
  return useCallback(
    (element: E | null) => {
      if (!element || !active) return;
      const holder = Symbol('bottom area');
      const measure = () => {
        const rect = element.getBoundingClientRect();
        store.getState().set(holder, rect.height === 0 ? 0 : window.innerHeight - rect.top);
      };
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
      // The observer's first report comes after the next layout, before that frame is painted, so
      // mounting never forces a layout of its own.
      if (observer) observer.observe(element);
      else measure();
      window.addEventListener('resize', measure);
      return () => {
        observer?.disconnect();
        window.removeEventListener('resize', measure);
        store.getState().set(holder, 0);
      };
    },
    [store, active],
  );
}

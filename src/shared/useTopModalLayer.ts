import { useSyncExternalStore } from 'react';
import { topModalLayer, watchModalLayers } from '../core/feedback/modalLayer';

/**
 * The topmost open modal layer, or null. An open modal hides every other child of the body from
 * assistive technology (`aria-hidden`), so what must still be read while one is open (the message
 * bar) is drawn inside it. Every sheet and dialog counts, whoever opened it.
 */
export function useTopModalLayer(): HTMLElement | null {
  return useSyncExternalStore(watchModalLayers, topModalLayer, () => null);
}

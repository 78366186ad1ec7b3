import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../container/appContainer';

interface SnackClearanceState {
  /** For each bottom bar, bottom action area or floating button now shown: how far its top lies above the window's bottom edge. */
  heights: ReadonlyMap<symbol, number>;
  /** Keeps the height of one area; 0 or less removes it. */
  set(holder: symbol, height: number): void;
}

/**
 * How far above the screen's bottom a snackbar floats, so that it never lies over a bottom bar, a
 * bottom action area, a floating button or an open bottom sheet.
 */
export const snackClearanceProvider = defineEntry(
  'snackClearanceProvider',
  (): StoreApi<SnackClearanceState> =>
    createStore<SnackClearanceState>((set, get) => ({
      heights: new Map(),
      set(holder, height) {
        const heights = new Map(get().heights);
        if (height > 0) heights.set(holder, height);
        else heights.delete(holder);
        set({ heights });
      },
    })),
);

/** The clearance: above the highest of them. */
export function snackClearance(state: SnackClearanceState): number {
  let most = 0;
  for (const h of state.heights.values()) most = Math.max(most, h);
  return most;
}

/**
 * The `bottom` of a bar floating over the screen (a snackbar, the chat banner): 12 px above the
 * clearance, or 24 px without one. A sheet that reaches near the top still leaves the bar on screen.
 */
export function floatingBarBottom(clearance: number): number | string {
  return clearance > 0 ? `min(${clearance + 12}px, calc(100dvh - 80px))` : 24;
}

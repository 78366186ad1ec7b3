import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../container/appContainer';

export interface SnackLayerState {
  /** The open modal layers (an open bottom sheet), the topmost last. */
  layers: readonly HTMLElement[];
  add(layer: HTMLElement): void;
  remove(layer: HTMLElement): void;
}

/**
 * Where snackbars are drawn while a modal layer is open: inside the topmost one. A modal hides the
 * rest of the page from assistive technology, so a snackbar outside it would never be read out.
 */
export const snackLayerProvider = defineEntry('snackLayerProvider', (): StoreApi<SnackLayerState> =>
  createStore<SnackLayerState>((set, get) => ({
    layers: [],
    add(layer) {
      set({ layers: [...get().layers.filter((l) => l !== layer), layer] });
    },
    remove(layer) {
      set({ layers: get().layers.filter((l) => l !== layer) });
    },
  })),
);

/** The layer snackbars go into now, or null for their usual place. */
export const topSnackLayer = (state: SnackLayerState): HTMLElement | null => state.layers.at(-1) ?? null;

import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';

export const ACTIVE_SECTION = 0;
export const PREVIOUS_SECTION = 1;

export interface OrdersSectionState {
  section: number;
}

/** The orders tab's chosen section (0 active, 1 previous); survives tab switches and leaving the shell. */
export const ordersSectionProvider = defineEntry('ordersSectionProvider', (): StoreApi<OrdersSectionState> =>
  createStore<OrdersSectionState>(() => ({ section: ACTIVE_SECTION })),
);

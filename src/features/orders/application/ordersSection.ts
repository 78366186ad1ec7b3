import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import { useEntry } from '../../../core/container/containerContext';
import { createUserStore } from '../../../core/session/userScope';

export const ACTIVE_SECTION = 0;
export const PREVIOUS_SECTION = 1;

interface OrdersSectionState {
  readonly section: number;
  select(section: number): void;
}

/** The orders tab's chosen section (0 active, 1 previous); survives tab switches and leaving the shell, not the user. */
export const ordersSectionProvider = defineEntry('ordersSectionProvider', (c): StoreApi<OrdersSectionState> =>
  createUserStore<OrdersSectionState>(c, (set) => ({
    section: ACTIVE_SECTION,
    select: (section) => set({ section }),
  })),
);

/** The chosen section and its setter; redraws the caller when it changes. */
export function useOrdersSection(): OrdersSectionState {
  return useStore(useEntry(ordersSectionProvider));
}

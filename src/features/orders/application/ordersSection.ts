import type { StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import { createUserStore } from '../../../core/session/userScope';

export const ACTIVE_SECTION = 0;
export const PREVIOUS_SECTION = 1;

export interface OrdersSectionState {
  section: number;
}

/** The orders tab's chosen section (0 active, 1 previous); survives tab switches and leaving the shell, not the user. */
export const ordersSectionProvider = defineEntry('ordersSectionProvider', (c): StoreApi<OrdersSectionState> =>
  createUserStore<OrdersSectionState>(c, () => ({ section: ACTIVE_SECTION })),
);

import type { StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import { createUserStore } from '../../../core/session/userScope';

export const HOME_TAB = 0;
export const ORDERS_TAB = 1;
export const ACCOUNT_TAB = 2;

export interface ShellTabState {
  tab: number;
}

/**
 * The customer shell's selected tab (0 home, 1 orders, 2 account); survives leaving the shell, not
 * the user: the next user starts on the home tab.
 */
export const shellTabProvider = defineEntry('shellTabProvider', (c): StoreApi<ShellTabState> =>
  createUserStore<ShellTabState>(c, () => ({ tab: HOME_TAB })),
);

import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';

export const HOME_TAB = 0;
export const ORDERS_TAB = 1;
export const ACCOUNT_TAB = 2;

export interface ShellTabState {
  tab: number;
}

/** The customer shell's selected tab (0 home, 1 orders, 2 account); survives leaving the shell. */
export const shellTabProvider = defineEntry('shellTabProvider', (): StoreApi<ShellTabState> =>
  createStore<ShellTabState>(() => ({ tab: HOME_TAB })),
);

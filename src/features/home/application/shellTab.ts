import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import { useEntry } from '../../../core/container/containerContext';
import { createUserStore } from '../../../core/session/userScope';

export const HOME_TAB = 0;
export const ORDERS_TAB = 1;
export const ACCOUNT_TAB = 2;

interface ShellTabState {
  readonly tab: number;
  select(tab: number): void;
}

/**
 * The customer shell's selected tab (0 home, 1 orders, 2 account); survives leaving the shell, not
 * the user: the next user starts on the home tab.
 */
export const shellTabProvider = defineEntry('shellTabProvider', (c): StoreApi<ShellTabState> =>
  createUserStore<ShellTabState>(c, (set) => ({ tab: HOME_TAB, select: (tab) => set({ tab }) })),
);

/** A slice of the shell tab state (the tab, or its `select` action); redraws the caller when it changes. */
export function useShellTab<T>(slice: (s: ShellTabState) => T): T {
  return useStore(useEntry(shellTabProvider), slice);
}

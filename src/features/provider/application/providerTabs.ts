import type { StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import { createUserStore } from '../../../core/session/userScope';

export const PROVIDER_HOME_TAB = 0;
export const PROVIDER_JOBS_TAB = 1;
export const PROVIDER_EARNINGS_TAB = 2;
export const PROVIDER_ACCOUNT_TAB = 3;

interface ProviderTabState {
  readonly tab: number;
  select(tab: number): void;
}

/** The shopper shell's selected tab; survives leaving and re-entering the shell, not the user. */
export const providerTabProvider = defineEntry('providerTabProvider', (c): StoreApi<ProviderTabState> =>
  createUserStore<ProviderTabState>(c, (set) => ({ tab: PROVIDER_HOME_TAB, select: (tab) => set({ tab }) })),
);

export const ACTIVE_JOBS_SECTION = 0;
export const PREVIOUS_JOBS_SECTION = 1;

interface ProviderJobsSectionState {
  readonly section: number;
  select(section: number): void;
}

/** The jobs tab's section (0 active, 1 previous); survives leaving the shell, not the user. */
export const providerJobsSectionProvider = defineEntry(
  'providerJobsSectionProvider',
  (c): StoreApi<ProviderJobsSectionState> =>
    createUserStore<ProviderJobsSectionState>(c, (set) => ({
      section: ACTIVE_JOBS_SECTION,
      select: (section) => set({ section }),
    })),
);

import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { defineEntry } from '../container/appContainer';
import { useEntry } from '../container/containerContext';
import type { Preferences } from '../platform/preferences';

const CONSENT_KEY = 'velbo_privacy_accepted';

interface ConsentState {
  readonly loaded: boolean;
  readonly accepted: boolean;
  accept(): Promise<void>;
}

/** Whether the privacy notice was accepted on this device; read in the background on creation. */
type ConsentController = StoreApi<ConsentState>;

function createConsentController(prefs: Preferences): ConsentController {
  const store = createStore<ConsentState>()((set) => ({
    loaded: false,
    accepted: false,
    async accept() {
      set({ loaded: true, accepted: true });
      try {
        await prefs.setBool(CONSENT_KEY, true);
      } catch {
        // Hidden for this run; asked again at the next start.
      }
    },
  }));
  void prefs
    .getBool(CONSENT_KEY)
    .catch(() => null)
    .then((v) => {
      if (!store.getState().accepted) store.setState({ loaded: true, accepted: v === true });
    });
  return store;
}

export const consentProvider = defineEntry('consentProvider', (c) =>
  createConsentController(c.platform.preferences),
);

/** The consent state and its action; redraws the caller when it changes. */
export function useConsent(): ConsentState {
  return useStore(useEntry(consentProvider));
}

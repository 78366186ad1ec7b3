import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../container/appContainer';
import type { Preferences } from '../platform/preferences';

const CONSENT_KEY = 'velbo_privacy_accepted';

export interface ConsentState {
  loaded: boolean;
  accepted: boolean;
}

/** Whether the privacy notice was accepted on this device; read in the background on creation. */
export class ConsentController {
  readonly store: StoreApi<ConsentState> = createStore<ConsentState>(() => ({ loaded: false, accepted: false }));

  constructor(private readonly prefs: Preferences) {
    void this.prefs
      .getBool(CONSENT_KEY)
      .catch(() => null)
      .then((v) => {
        if (!this.store.getState().accepted) this.store.setState({ loaded: true, accepted: v === true });
      });
  }

  async accept(): Promise<void> {
    this.store.setState({ loaded: true, accepted: true });
    try {
      await this.prefs.setBool(CONSENT_KEY, true);
    } catch {
      // Hidden for this run; asked again at the next start.
    }
  }
}

export const consentProvider = defineEntry('consentProvider', (c) => new ConsentController(c.platform.preferences));

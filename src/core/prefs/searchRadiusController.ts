import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../container/appContainer';
import type { Preferences } from '../platform/preferences';

const RADIUS_KEY = 'velbo_search_radius_km';
export const MIN_SEARCH_RADIUS_KM = 1;
export const MAX_SEARCH_RADIUS_KM = 60;
export const DEFAULT_SEARCH_RADIUS_KM = 10;

export interface SearchRadiusState {
  km: number;
}

const clampRadius = (km: number) =>
  Math.min(MAX_SEARCH_RADIUS_KM, Math.max(MIN_SEARCH_RADIUS_KM, Math.round(km)));

/** How far the backend should look for a shopper for new orders; 10 km until the stored value is read. */
export class SearchRadiusController {
  readonly store: StoreApi<SearchRadiusState> = createStore<SearchRadiusState>(() => ({
    km: DEFAULT_SEARCH_RADIUS_KM,
  }));
  private changedBeforeLoad = false;
  /** Settles when the stored value has been read (or found missing). */
  readonly loaded: Promise<void>;

  constructor(private readonly prefs: Preferences) {
    this.loaded = this.prefs
      .getInt(RADIUS_KEY)
      .catch(() => null)
      .then((stored) => {
        // A choice made meanwhile wins over the older stored one.
        if (this.changedBeforeLoad) return;
        if (stored !== null && stored >= MIN_SEARCH_RADIUS_KM && stored <= MAX_SEARCH_RADIUS_KM) {
          this.store.setState({ km: stored });
        }
      });
  }

  get km(): number {
    return this.store.getState().km;
  }

  /** Takes effect at once; a failing store is not reported. */
  async set(km: number): Promise<void> {
    const next = clampRadius(km);
    this.changedBeforeLoad = true;
    this.store.setState({ km: next });
    try {
      await this.prefs.setInt(RADIUS_KEY, next);
    } catch {
      // Kept in memory for this run.
    }
  }
}

export const searchRadiusProvider = defineEntry(
  'searchRadiusProvider',
  (c) => new SearchRadiusController(c.platform.preferences),
);

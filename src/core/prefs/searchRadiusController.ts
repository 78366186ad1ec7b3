import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { defineEntry } from '../container/appContainer';
import { useEntry } from '../container/containerContext';
import type { Preferences } from '../platform/preferences';

const RADIUS_KEY = 'velbo_search_radius_km';
export const MIN_SEARCH_RADIUS_KM = 1;
export const MAX_SEARCH_RADIUS_KM = 60;
const DEFAULT_SEARCH_RADIUS_KM = 10;

interface SearchRadiusState {
  readonly km: number;
  /** Settles when the stored value has been read (or found missing). */
  readonly loaded: Promise<void>;
  /** Takes effect at once; a failing store is not reported. */
  set(km: number): Promise<void>;
}

/** How far the backend should look for a shopper for new orders; 10 km until the stored value is read. */
type SearchRadiusController = StoreApi<SearchRadiusState>;

const clampRadius = (km: number) =>
  Math.min(MAX_SEARCH_RADIUS_KM, Math.max(MIN_SEARCH_RADIUS_KM, Math.round(km)));

export function createSearchRadiusController(prefs: Preferences): SearchRadiusController {
  let changedBeforeLoad = false;
  const store = createStore<SearchRadiusState>()((set) => ({
    km: DEFAULT_SEARCH_RADIUS_KM,
    loaded: Promise.resolve(),
    async set(km) {
      const next = clampRadius(km);
      changedBeforeLoad = true;
      set({ km: next });
      try {
        await prefs.setInt(RADIUS_KEY, next);
      } catch {
        // Kept in memory for this run.
      }
    },
  }));
  const loaded = prefs
    .getInt(RADIUS_KEY)
    .catch(() => null)
    .then((stored) => {
      // A choice made meanwhile wins over the older stored one.
      if (changedBeforeLoad) return;
      if (stored !== null && stored >= MIN_SEARCH_RADIUS_KM && stored <= MAX_SEARCH_RADIUS_KM) {
        store.setState({ km: stored });
      }
    });
  store.setState({ loaded });
  return store;
}

export const searchRadiusProvider = defineEntry('searchRadiusProvider', (c) =>
  createSearchRadiusController(c.platform.preferences),
);

/** The search distance and its setter; redraws the caller when it changes. */
export function useSearchRadius(): SearchRadiusState {
  return useStore(useEntry(searchRadiusProvider));
}

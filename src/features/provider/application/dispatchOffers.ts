import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import { userScopeProvider } from '../../../core/session/userScope';
import { DispatchOffer } from '../data/dispatchOffer';

export interface DispatchOffersState {
  /** Pending offers, oldest first, at most one per order. */
  readonly offers: readonly DispatchOffer[];
  /** Adds the offer unless one for its order is pending; answers whether it was added. */
  add(offer: DispatchOffer): boolean;
  remove(orderId: number): void;
}

const PRUNE_MS = 1000;

/**
 * The pending dispatch offers. A 1-second pruner runs only while offers are pending and replaces
 * the list only when one expired, so watchers are not redrawn every second.
 */
export function createDispatchOffersStore(
  now: () => Date = () => new Date(),
): StoreApi<DispatchOffersState> & {
  dispose(): void;
} {
  let pruner: ReturnType<typeof setInterval> | null = null;
  const stopPruner = () => {
    if (pruner !== null) clearInterval(pruner);
    pruner = null;
  };
  const store = createStore<DispatchOffersState>((set, get) => {
    const prune = () => {
      const at = now();
      const pending = get().offers;
      const kept = pending.filter((o) => DispatchOffer.secondsLeft(o, at) > 0);
      if (kept.length !== pending.length) set({ offers: kept });
      if (kept.length === 0) stopPruner();
    };
    return {
      offers: [],
      add(offer) {
        if (get().offers.some((o) => o.orderId === offer.orderId)) return false;
        set({ offers: [...get().offers, offer] });
        pruner ??= setInterval(prune, PRUNE_MS);
        return true;
      },
      remove(orderId) {
        const kept = get().offers.filter((o) => o.orderId !== orderId);
        if (kept.length !== get().offers.length) set({ offers: kept });
        if (kept.length === 0) stopPruner();
      },
    };
  });
  return Object.assign(store, { dispose: stopPruner });
}

/** Offers are made to one shopper: they go, pruner and all, when the signed-in user ends. */
export const dispatchOffersProvider = defineEntry('dispatchOffersProvider', (c) => {
  const store = createDispatchOffersStore();
  c.onDispose(() => store.dispose());
  c.read(userScopeProvider).onUserEnd(() => {
    store.dispose();
    store.setState({ offers: [] });
  });
  return store;
});

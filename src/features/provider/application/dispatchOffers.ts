import type { StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../../../core/container/appContainer';
import type { DispatchOfferFields } from '../../../core/realtime/realtimeEvent';
import { createUserStore, userScopeProvider } from '../../../core/session/userScope';
import { playNewOrderAlert } from '../../../core/sound/newOrderAlert';
import { DispatchOffer } from '../data/dispatchOffer';

interface DispatchOffersState {
  /** Pending offers, oldest first, at most one per order. */
  readonly offers: readonly DispatchOffer[];
  /** Adds the offer unless one for its order is pending; true when it was added. */
  add(offer: DispatchOffer): boolean;
  remove(orderId: number): void;
}

const PRUNE_INTERVAL_MS = 1000;

/**
 * The pending dispatch offers. A 1-second pruner drops expired offers; it runs only while offers
 * are pending and replaces the list only when one actually expired, so watchers of the list are not
 * redrawn every second.
 */
function createDispatchOffers(
  c: AppContainer,
  now: () => Date = () => new Date(),
): StoreApi<DispatchOffersState> {
  let pruner: ReturnType<typeof setInterval> | undefined;

  const stopPruner = () => {
    if (pruner !== undefined) clearInterval(pruner);
    pruner = undefined;
  };

  const store = createUserStore<DispatchOffersState>(c, (set, get) => {
    const prune = () => {
      const at = now();
      const pending = get().offers;
      const kept = pending.filter((o) => DispatchOffer.secondsLeft(o, at) > 0);
      if (kept.length !== pending.length) set({ offers: kept });
      if (kept.length === 0) stopPruner();
    };
    const startPruner = () => {
      pruner ??= setInterval(prune, PRUNE_INTERVAL_MS);
    };
    return {
      offers: [],
      add(offer) {
        if (get().offers.some((o) => o.orderId === offer.orderId)) return false;
        set({ offers: [...get().offers, offer] });
        startPruner();
        return true;
      },
      remove(orderId) {
        const pending = get().offers;
        const kept = pending.filter((o) => o.orderId !== orderId);
        if (kept.length !== pending.length) set({ offers: kept });
        if (kept.length === 0) stopPruner();
      },
    };
  });

  // The list itself goes back to empty with the user; the pruner must not outlive it.
  c.read(userScopeProvider).onUserEnd(stopPruner);
  c.onDispose(stopPruner);
  return store;
}

export const dispatchOffersProvider = defineEntry('dispatchOffersProvider', (c) => createDispatchOffers(c));

/**
 * Takes one offer that arrived now: adds it and, only when it is new, plays the new-order alert.
 * True when the offer was added.
 */
export function receiveDispatchOffer(
  c: AppContainer,
  fields: DispatchOfferFields,
  receivedAt = new Date(),
): boolean {
  const added = c.read(dispatchOffersProvider).getState().add(DispatchOffer.received(fields, receivedAt));
  if (added) playNewOrderAlert(c);
  return added;
}

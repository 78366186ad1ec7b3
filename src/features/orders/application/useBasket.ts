import { useStore } from 'zustand';
import { useEntry } from '../../../core/container/containerContext';
import type { BasketState } from '../data/basket';
import { basketControllerProvider, type BasketActions } from './basketController';

/** The basket's actions and its current state; redraws the caller on every basket change. */
export function useBasket(): { basket: BasketActions; state: BasketState } {
  const store = useStore(useEntry(basketControllerProvider));
  return { basket: store, state: store.basket };
}

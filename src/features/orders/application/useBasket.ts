import { useStore } from 'zustand';
import { useEntry } from '../../../core/container/containerContext';
import type { BasketState } from '../data/basket';
import { basketControllerProvider, type BasketController } from './basketController';

/** The basket controller and its current state; redraws the caller on every basket change. */
export function useBasket(): { basket: BasketController; state: BasketState } {
  const basket = useEntry(basketControllerProvider);
  const state = useStore(basket.store, (s) => s.basket);
  return { basket, state };
}

import type { StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../../../core/container/appContainer';
import { chatBannerStoreProvider } from '../../chat/application/chatBanner';
import { dismissSnack, snackStoreProvider } from '../../../core/feedback/snackStore';
import { createUserStore } from '../../../core/session/userScope';

export interface OrderBanner {
  /** Increases with every banner, so a new one replaces the shown one at once. */
  readonly id: number;
  readonly text: string;
  /** The order "See all" opens; none for a banner without one. */
  readonly orderId: number | undefined;
}

export interface OrderBannerState {
  readonly current: OrderBanner | null;
  show(text: string, orderId: number | undefined): void;
  dismiss(id: number): void;
}

/** How long an order banner stays, in ms. */
export const ORDER_BANNER_MS = 5000;

/** The open order banner; it tells of the user's orders, so it closes when the user ends. */
export const orderBannerStoreProvider = defineEntry(
  'orderBannerStoreProvider',
  (c): StoreApi<OrderBannerState> => {
    let nextId = 1;
    return createUserStore<OrderBannerState>(c, (set, get) => ({
      current: null,
      show: (text, orderId) => set({ current: { id: nextId++, text, orderId } }),
      dismiss: (id) => {
        if (get().current?.id === id) set({ current: null });
      },
    }));
  },
);

/** Announces news about an order in place of whatever bar is shown. */
export function showOrderBanner(c: AppContainer, text: string, orderId: number | undefined): void {
  const snack = c.read(snackStoreProvider).getState().current;
  if (snack) dismissSnack(c, snack.id);
  const chat = c.read(chatBannerStoreProvider).getState();
  if (chat.current) chat.dismiss(chat.current.id);
  c.read(orderBannerStoreProvider).getState().show(text, orderId);
}

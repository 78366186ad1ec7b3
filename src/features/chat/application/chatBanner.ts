import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../../../core/container/appContainer';
import { useEntry } from '../../../core/container/containerContext';
import { createUserStore } from '../../../core/session/userScope';
import { dismissSnack, snackStoreProvider } from '../../../core/feedback/snackStore';

export interface ChatBanner {
  /** Increases with every banner, so a new one replaces the shown one at once. */
  readonly id: number;
  readonly orderId: number;
  readonly preview: string;
}

export interface ChatBannerState {
  readonly current: ChatBanner | null;
  show(orderId: number, preview: string): void;
  /** Closes the banner `id`; a newer banner stays. */
  dismiss(id: number): void;
}

let nextBannerId = 1;

/** The open chat banner; it shows the user's messages, so it closes when the user ends. */
export const chatBannerStoreProvider = defineEntry(
  'chatBannerStoreProvider',
  (c): StoreApi<ChatBannerState> =>
    createUserStore<ChatBannerState>(c, (set, get) => ({
      current: null,
      show: (orderId, preview) => set({ current: { id: nextBannerId++, orderId, preview } }),
      dismiss(id) {
        if (get().current?.id === id) set({ current: null });
      },
    })),
);

/** A slice of the chat banner state; redraws the caller when it changes. */
export function useChatBanner<T>(slice: (s: ChatBannerState) => T): T {
  return useStore(useEntry(chatBannerStoreProvider), slice);
}

/** How long a chat banner stays, in ms. */
export const CHAT_BANNER_MS = 5000;

/**
 * Announces a new chat message: a tap, then a banner (in place of any snackbar) whose action opens
 * the order's chat on top of the current screen.
 */
export function showChatMessageBanner(c: AppContainer, orderId: number, preview: string): void {
  try {
    c.platform.haptics.lightImpact();
  } catch {
    // A tap is a nicety.
  }
  const snack = c.read(snackStoreProvider).getState().current;
  if (snack) dismissSnack(c, snack.id);
  c.read(chatBannerStoreProvider).getState().show(orderId, preview);
}

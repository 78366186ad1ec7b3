import type { StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../container/appContainer';
import { createUserStore } from '../session/userScope';
import { dismissSnack, snackStoreProvider } from '../feedback/snackStore';

export interface ChatBanner {
  /** Increases with every banner, so a new one replaces the shown one at once. */
  id: number;
  orderId: number;
  preview: string;
}

export interface ChatBannerState {
  current: ChatBanner | null;
}

/** The open chat banner; it shows the user's messages, so it closes when the user ends. */
export const chatBannerStoreProvider = defineEntry('chatBannerStoreProvider', (c): StoreApi<ChatBannerState> =>
  createUserStore<ChatBannerState>(c, () => ({ current: null })),
);

let nextBannerId = 1;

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
  c.read(chatBannerStoreProvider).setState({ current: { id: nextBannerId++, orderId, preview } });
}

export function dismissChatBanner(c: AppContainer, id: number): void {
  const store = c.read(chatBannerStoreProvider);
  if (store.getState().current?.id === id) store.setState({ current: null });
}

import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import { userScopeProvider } from '../../../core/session/userScope';

interface ChatViewingState {
  /** The order whose chat is on screen, or null. */
  readonly orderId: number | null;
  shown(orderId: number): void;
  closed(orderId: number): void;
}

/**
 * Which order's chat is on screen, so no banner is shown for the conversation being read. A chat
 * screen calls `shown` once visible and `closed` when it goes; closing only clears its own order,
 * so a newer chat screen's value survives an older one closing.
 */
type ChatViewingController = StoreApi<ChatViewingState>;

export function createChatViewingController(): ChatViewingController {
  return createStore<ChatViewingState>()((set, get) => ({
    orderId: null,
    shown: (orderId) => set({ orderId }),
    closed(orderId) {
      if (get().orderId === orderId) set({ orderId: null });
    },
  }));
}

export const chatViewingOrderProvider = defineEntry('chatViewingOrderProvider', (c) => {
  const viewing = createChatViewingController();
  c.read(userScopeProvider).onUserEnd(() => viewing.setState({ orderId: null }));
  return viewing;
});

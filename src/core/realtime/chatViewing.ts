import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../container/appContainer';
import { userScopeProvider } from '../session/userScope';

export interface ChatViewingState {
  /** The order whose chat is on screen, or null. */
  orderId: number | null;
}

/**
 * Which order's chat is on screen, so no banner is shown for the conversation being read. A chat
 * screen calls `shown` once visible and `closed` when it goes; closing only clears its own order,
 * so a newer chat screen's value survives an older one closing.
 */
export class ChatViewingController {
  readonly store: StoreApi<ChatViewingState> = createStore<ChatViewingState>(() => ({ orderId: null }));

  get orderId(): number | null {
    return this.store.getState().orderId;
  }

  shown(orderId: number): void {
    this.store.setState({ orderId });
  }

  closed(orderId: number): void {
    if (this.orderId === orderId) this.store.setState({ orderId: null });
  }
}

export const chatViewingOrderProvider = defineEntry(
  'chatViewingOrderProvider',
  (c) => {
    const viewing = new ChatViewingController();
    c.read(userScopeProvider).onUserEnd(() => viewing.store.setState({ orderId: null }));
    return viewing;
  },
);

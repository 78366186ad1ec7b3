import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import { useEntry } from '../../../core/container/containerContext';
import type { Preferences } from '../../../core/platform/preferences';

const READ_PREFIX = 'chat_read_';

export interface ChatReadState {
  /** Per order id, the newest message id the user has seen. */
  readonly marks: ReadonlyMap<number, number>;
  /** False until the stored marks have been read once. */
  readonly loaded: boolean;
  /** Settles when the stored marks have been read. */
  readonly ready: Promise<void>;
  readId(orderId: number): number;
  /** Raises the order's mark; never lowers it. Watchers see the change before it is stored. */
  markRead(orderId: number, messageId: number): void;
}

/** The per-order read marks behind the unread markers; kept on the device, never cleared. */
type ChatReadStore = StoreApi<ChatReadState>;

async function readStoredMarks(prefs: Preferences): Promise<Map<number, number>> {
  const found = new Map<number, number>();
  try {
    for (const key of await prefs.keys(READ_PREFIX)) {
      const suffix = key.slice(READ_PREFIX.length);
      if (!/^-?\d+$/.test(suffix)) continue;
      const value = await prefs.getInt(key);
      if (value !== null) found.set(Number(suffix), value);
    }
  } catch {
    // Unreadable preferences: start without marks.
  }
  return found;
}

export function createChatReadStore(prefs: Preferences): ChatReadStore {
  const store = createStore<ChatReadState>()((set, get) => ({
    marks: new Map(),
    loaded: false,
    ready: Promise.resolve(),
    readId: (orderId) => get().marks.get(orderId) ?? 0,
    markRead(orderId, messageId) {
      if (get().readId(orderId) >= messageId) return;
      const marks = new Map(get().marks);
      marks.set(orderId, messageId);
      set({ marks });
      void prefs.setInt(`${READ_PREFIX}${orderId}`, messageId).catch(() => undefined);
    },
  }));
  const ready = readStoredMarks(prefs).then((found) => {
    // Marks raised while loading stay when they are newer than the stored ones.
    const marks = new Map(found);
    for (const [orderId, id] of store.getState().marks)
      marks.set(orderId, Math.max(id, marks.get(orderId) ?? 0));
    store.setState({ loaded: true, marks });
  });
  store.setState({ ready });
  return store;
}

export const chatReadStoreProvider = defineEntry('chatReadStoreProvider', (c) =>
  createChatReadStore(c.platform.preferences),
);

/** The read marks; redraws the caller when they change. */
export function useChatReadMarks(): ChatReadState {
  return useStore(useEntry(chatReadStoreProvider));
}

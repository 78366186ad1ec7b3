import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import type { Preferences } from '../../../core/platform/preferences';

const READ_PREFIX = 'chat_read_';

export interface ChatReadState {
  /** Per order id, the newest message id the user has seen. */
  marks: ReadonlyMap<number, number>;
  /** False until the stored marks have been read once. */
  loaded: boolean;
}

/** The per-order read marks behind the unread markers; kept on the device, never cleared. */
export class ChatReadStore {
  readonly store: StoreApi<ChatReadState> = createStore<ChatReadState>(() => ({
    marks: new Map(),
    loaded: false,
  }));
  /** Settles when the stored marks have been read. */
  readonly ready: Promise<void>;

  constructor(private readonly prefs: Preferences) {
    this.ready = this.load();
  }

  get loaded(): boolean {
    return this.store.getState().loaded;
  }

  readId(orderId: number): number {
    return this.store.getState().marks.get(orderId) ?? 0;
  }

  /** Raises the order's mark; never lowers it. Watchers see the change before it is stored. */
  markRead(orderId: number, messageId: number): void {
    if (this.readId(orderId) >= messageId) return;
    const marks = new Map(this.store.getState().marks);
    marks.set(orderId, messageId);
    this.store.setState({ marks });
    void this.prefs.setInt(`${READ_PREFIX}${orderId}`, messageId).catch(() => undefined);
  }

  private async load(): Promise<void> {
    const found = new Map<number, number>();
    try {
      for (const key of await this.prefs.keys(READ_PREFIX)) {
        const suffix = key.slice(READ_PREFIX.length);
        if (!/^-?\d+$/.test(suffix)) continue;
        const value = await this.prefs.getInt(key);
        if (value !== null) found.set(Number(suffix), value);
      }
    } catch {
      // Unreadable preferences: start without marks.
    }
    // Marks raised while loading stay when they are newer than the stored ones.
    const marks = new Map(found);
    for (const [orderId, id] of this.store.getState().marks)
      marks.set(orderId, Math.max(id, marks.get(orderId) ?? 0));
    this.store.setState({ loaded: true, marks });
  }
}

export const chatReadStoreProvider = defineEntry(
  'chatReadStoreProvider',
  (c) => new ChatReadStore(c.platform.preferences),
);

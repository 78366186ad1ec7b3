import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../container/appContainer';
import { userScopeProvider } from '../session/userScope';

/** The button of a bar; pressing it closes the bar first. */
interface BarAction {
  readonly label: string;
  readonly run: () => void;
}

/**
 * One message to the user on the app's one bar. Every kind (a snackbar, the chat and order
 * banners, the connection bar, the update prompt) is this shape with its own values.
 */
export interface BarMessage {
  /** Which kind of message it is ("snack", "chat", "order" …): tests and styles tell them apart by it. */
  readonly kind: string;
  readonly text: string;
  /** A small bold line over the text (the chat banner's "New message"); the text then keeps to one line. */
  readonly title?: string;
  /** Drawn before the text, in the accent colour. */
  readonly icon?: ComponentType<SvgIconProps>;
  /** `error` for a failure; ink otherwise. */
  readonly tone?: 'ink' | 'error';
  readonly action?: BarAction;
  /** How long the bar stays; null: until it is replaced or dismissed. */
  readonly durationMs: number | null;
  /**
   * `alert` interrupts a screen reader (news from elsewhere); `status` waits for a pause (the answer
   * to the user's own action).
   */
  readonly urgency: 'status' | 'alert';
  /** A thin bar of one short line (the connection state), for news that stands while the user goes on. */
  readonly slim?: boolean;
}

export interface ShownBar extends BarMessage {
  /** Increases with every message, so even a repeat of the same text replaces the shown bar. */
  readonly id: number;
}

interface MessageBarState {
  /** The newest message shown with `show`, until it ends. */
  readonly current: ShownBar | null;
  /** Standing messages (the connection bar, the update prompt), by key, the newest last. */
  readonly standing: ReadonlyMap<string, ShownBar>;
  /** Shows `message` in place of whatever bar is shown; answers its id. */
  show(message: BarMessage): number;
  /**
   * Keeps `message` on the bar under `key` for as long as it stands: it shows whenever no message of
   * `show` does, and a new one under the same key replaces it. Answers its id.
   */
  stand(key: string, message: BarMessage): number;
  /** Takes the standing message of `key` away. */
  withdraw(key: string): void;
  /** Ends the bar `id` (shown or standing); a newer one stays. */
  dismiss(id: number): void;
}

/** The one bar on screen: the newest message shown, else the newest standing one. */
export function shownBar(state: MessageBarState): ShownBar | null {
  if (state.current) return state.current;
  let last: ShownBar | null = null;
  for (const bar of state.standing.values()) last = bar;
  return last;
}

export function createMessageBar(): StoreApi<MessageBarState> {
  let nextId = 1;
  return createStore<MessageBarState>((set, get) => ({
    current: null,
    standing: new Map(),
    show(message) {
      const id = nextId++;
      set({ current: { ...message, id } });
      return id;
    },
    stand(key, message) {
      const id = nextId++;
      const standing = new Map(get().standing);
      standing.delete(key);
      standing.set(key, { ...message, id });
      set({ standing });
      return id;
    },
    withdraw(key) {
      if (!get().standing.has(key)) return;
      const standing = new Map(get().standing);
      standing.delete(key);
      set({ standing });
    },
    dismiss(id) {
      const { current, standing } = get();
      if (current?.id === id) {
        set({ current: null });
        return;
      }
      for (const [key, bar] of standing) if (bar.id === id) get().withdraw(key);
    },
  }));
}

/**
 * The app's message bar. What `show` shows tells of the signed-in user (their orders, their
 * messages), so it ends with the user; standing messages tell of the device and stay.
 */
export const messageBarProvider = defineEntry('messageBarProvider', (c): StoreApi<MessageBarState> => {
  const bar = createMessageBar();
  c.read(userScopeProvider).onUserEnd(() => bar.setState({ current: null }));
  return bar;
});

/** Shows a message on the bar in place of whatever is shown; answers its id. */
export function showBar(c: AppContainer, message: BarMessage): number {
  return c.read(messageBarProvider).getState().show(message);
}

/** The bar on screen now, or null. */
export function currentBar(c: AppContainer): ShownBar | null {
  return shownBar(c.read(messageBarProvider).getState());
}

import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../container/appContainer';
import type { PushData } from '../platform/push';
import { silentStream, streamFrom, type EventStream, type Unlisten } from '../realtime/eventStream';

/** One push message received while the app is in front: a copy of its data payload. */
export type PushMessage = { readonly data: Readonly<PushData> };

/** Push state of the process: kept on the device across sign-out. */
interface PushState {
  /** The push platform initialised successfully. */
  readonly ready: boolean;
  /** A short text describing the last initialisation or token attempt. */
  readonly diagnostic: string | null;
  /** The user whose token the backend last accepted in this process; never cleared. */
  readonly registeredUserId: number | null;
  readonly registrationRunning: boolean;
  readonly tokenRefreshSubscription: Unlisten | null;
  /** Records the outcome of an initialisation or token attempt. */
  note(diagnostic: string, ready?: boolean): void;
  /** Claims the one running registration; false while another runs. */
  startRegistration(): boolean;
  finishRegistration(): void;
  /** The backend accepted the token for `userId`; `refreshes` replaces the earlier token watch. */
  registered(userId: number, refreshes: Unlisten): void;
}

function createPushState(): StoreApi<PushState> {
  return createStore<PushState>()((set, get) => ({
    ready: false,
    diagnostic: null,
    registeredUserId: null,
    registrationRunning: false,
    tokenRefreshSubscription: null,
    note: (diagnostic, ready = get().ready) => set({ diagnostic, ready }),
    startRegistration() {
      if (get().registrationRunning) return false;
      set({ registrationRunning: true });
      return true;
    },
    finishRegistration: () => set({ registrationRunning: false }),
    registered(userId, refreshes) {
      get().tokenRefreshSubscription?.();
      set({ registeredUserId: userId, tokenRefreshSubscription: refreshes });
    },
  }));
}

export const pushStateProvider = defineEntry('pushStateProvider', createPushState);

/** The push state's current value. */
export const pushState = (c: AppContainer) => c.read(pushStateProvider).getState();

export const errorText = (e: unknown): string => (e instanceof Error ? e.message || String(e) : String(e));

/** Initialises the push platform once; a failure is recorded in the diagnostic and never raised. */
export async function initPushPlatform(c: AppContainer): Promise<void> {
  if (pushState(c).ready) return;
  const push = c.platform.push;
  try {
    if ((await push.initializedApps()).length === 0) await push.initializeDefaultApp(c.settings.firebase);
    await push.setBackgroundMessageHandler(async () => {});
    pushState(c).note('init-ok', true);
  } catch (e) {
    pushState(c).note(`init-failed: ${errorText(e)}`);
  }
}

/** Messages received while the app is in front; a stream that never yields when push is off. */
export function onForegroundPushMessages(c: AppContainer): EventStream<PushMessage> {
  if (!pushState(c).ready) return silentStream();
  const push = c.platform.push;
  return streamFrom((emit) => push.onForegroundMessage((data) => emit({ data: { ...data } })));
}

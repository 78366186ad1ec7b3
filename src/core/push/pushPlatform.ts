import { defineEntry, type AppContainer } from '../container/appContainer';
import type { PushData } from '../platform/push';
import { silentStream, streamFrom, type EventStream, type Unlisten } from '../realtime/eventStream';

/** One push message received while the app is in front: a copy of its data payload. */
export type PushMessage = { readonly data: Readonly<PushData> };

/** Push state of the process. */
export class PushState {
  /** The push platform initialised successfully. */
  ready = false;
  /** A short text describing the last initialisation or token attempt. */
  diagnostic: string | null = null;
  /** The user whose token the backend last accepted in this process; never cleared. */
  registeredUserId: number | null = null;
  registrationRunning = false;
  tokenRefreshSubscription: Unlisten | null = null;
}

export const pushStateProvider = defineEntry('pushStateProvider', () => new PushState());

export const errorText = (e: unknown): string => (e instanceof Error ? e.message || String(e) : String(e));

/** Initialises the push platform once; a failure is recorded in the diagnostic and never raised. */
export async function initPushPlatform(c: AppContainer): Promise<void> {
  const state = c.read(pushStateProvider);
  if (state.ready) return;
  const push = c.platform.push;
  try {
    if ((await push.initializedApps()).length === 0) await push.initializeDefaultApp(c.settings.firebase);
    await push.setBackgroundMessageHandler(async () => {});
    state.ready = true;
    state.diagnostic = 'init-ok';
  } catch (e) {
    state.diagnostic = `init-failed: ${errorText(e)}`;
  }
}

/**
 * Asks for permission (at every call) and answers the device's token, whatever the permission;
 * null when push is off or the token could not be had. The diagnostic tells which.
 */
export async function obtainFcmToken(c: AppContainer): Promise<string | null> {
  await initPushPlatform(c);
  const state = c.read(pushStateProvider);
  if (!state.ready) return null;
  try {
    const permission = await c.platform.push.requestPermission();
    const token = await c.platform.push.getToken();
    state.diagnostic = `perm=${permission}; token=${token !== null}`;
    return token;
  } catch (e) {
    state.diagnostic = `token-failed: ${errorText(e)}`;
    return null;
  }
}

/** Messages received while the app is in front; a stream that never yields when push is off. */
export function onForegroundPushMessages(c: AppContainer): EventStream<PushMessage> {
  if (!c.read(pushStateProvider).ready) return silentStream();
  const push = c.platform.push;
  return streamFrom((emit) => push.onForegroundMessage((data) => emit({ data: { ...data } })));
}

/** Each new device token; a stream that never yields when push is off. */
export function onPushTokenRefresh(c: AppContainer): EventStream<string> {
  if (!c.read(pushStateProvider).ready) return silentStream();
  const push = c.platform.push;
  return streamFrom((emit) => push.onTokenRefresh(emit));
}

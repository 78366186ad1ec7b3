// The token's part of push: fetched with the registration, once the first screen has settled.
import type { AppContainer } from '../container/appContainer';
import { silentStream, streamFrom, type EventStream } from '../realtime/eventStream';
import { errorText, initPushPlatform, pushState } from './pushPlatform';

/**
 * Asks for permission (at every call) and answers the device's token, whatever the permission;
 * null when push is off or the token could not be had. The diagnostic tells which.
 */
export async function obtainFcmToken(c: AppContainer): Promise<string | null> {
  await initPushPlatform(c);
  if (!pushState(c).ready) return null;
  try {
    const permission = await c.platform.push.requestPermission();
    const token = await c.platform.push.getToken();
    pushState(c).note(`perm=${permission}; token=${token !== null}`);
    return token;
  } catch (e) {
    pushState(c).note(`token-failed: ${errorText(e)}`);
    return null;
  }
}

/** Each new device token; a stream that never yields when push is off. */
export function onPushTokenRefresh(c: AppContainer): EventStream<string> {
  if (!pushState(c).ready) return silentStream();
  const push = c.platform.push;
  return streamFrom((emit) => push.onTokenRefresh(emit));
}

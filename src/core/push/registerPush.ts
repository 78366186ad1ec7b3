import type { AppContainer } from '../container/appContainer';
import { sessionProvider, sessionUser } from '../session/session';
import { postDevice, postPushError, postPushLog } from './pushApi';
import { errorText, pushStateProvider } from './pushPlatform';
import { obtainFcmToken, onPushTokenRefresh } from './pushToken';

/**
 * Registers the device's push token for the signed-in user, once per user and process. A trigger
 * that comes while an attempt runs is dropped; a failed or token-less attempt leaves no mark, so
 * the next trigger tries again. Every attempt is reported to `/client-log`.
 */
export async function registerPush(c: AppContainer): Promise<void> {
  const user = sessionUser(c.read(sessionProvider).current());
  if (!user) return;
  const state = c.read(pushStateProvider);
  if (state.getState().registeredUserId === user.id || !state.getState().startRegistration()) return;
  try {
    let token: string | null;
    try {
      token = await obtainFcmToken(c);
    } catch (e) {
      await postPushError(c, errorText(e));
      return;
    }
    const hasToken = token !== null && token !== '';
    await postPushLog(c, state.getState().diagnostic ?? '', hasToken);
    if (!token) return;
    try {
      await postDevice(c, token);
      state.getState().registered(
        user.id,
        onPushTokenRefresh(c).listen((next) => void sendRefreshedToken(c, next)),
      );
    } catch (e) {
      await postPushError(c, errorText(e));
    }
  } finally {
    state.getState().finishRegistration();
  }
}

/** A new token goes to the backend only while the user it was registered for is signed in. */
async function sendRefreshedToken(c: AppContainer, token: string): Promise<void> {
  const user = sessionUser(c.read(sessionProvider).current());
  if (token === '' || !user || user.id !== c.read(pushStateProvider).getState().registeredUserId) return;
  try {
    await postDevice(c, token);
  } catch {
    // Ignored: a refreshed token is sent once, as it comes.
  }
}

import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import type { BuildSettings } from '../src/core/config/buildSettings';
import { notificationOf } from './notification';

/**
 * Push through Firebase's worker library (the build has push settings): it hands messages to the
 * app while it is in front and shows a message's notification part otherwise. That notification is
 * then replaced by the app's own (its icon, one tag per order).
 */
export function installPushHandling(
  worker: ServiceWorkerGlobalScope,
  settings: BuildSettings['firebase'],
): void {
  if (!settings) throw new Error('built with Firebase push but without its settings');
  const app = initializeApp({
    apiKey: settings.apiKey,
    projectId: settings.projectId,
    messagingSenderId: settings.messagingSenderId,
    appId: settings.appId,
  });
  onBackgroundMessage(getMessaging(app), async (payload) => {
    const shown = notificationOf({ notification: payload.notification, data: payload.data });
    if (!shown) return;
    const firebaseOwn = (await worker.registration.getNotifications()).filter(
      (n) => n.tag !== shown.options.tag && (n.data as { FCM_MSG?: { messageId?: string } } | null)?.FCM_MSG,
    );
    await worker.registration.showNotification(shown.title, shown.options);
    for (const n of firebaseOwn) n.close();
  });
}

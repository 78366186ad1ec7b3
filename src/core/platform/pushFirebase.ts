import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { WebAppLifecycle, type AppLifecycle } from './appLifecycle';
import { pushSettingsOrFail, type PushAdapter, type PushData, type PushProjectSettings } from './push';
import { APP_WORKER_SCOPE, APP_WORKER_URL } from './serviceWorker';

const permissionNames: Record<NotificationPermission, string> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/**
 * Firebase web messaging, fetched (with the SDK's core beside it) only when push is actually set up
 * (its settings are part of the build); the messaging part follows when it is first used. The web
 * SDK has no token-refresh stream: the token is fetched again at each return to the foreground and
 * reported when it changed.
 */
export class FirebaseWebPush implements PushAdapter {
  private app: FirebaseApp | null = null;
  private settings: PushProjectSettings | null = null;
  private messaging: Promise<Messaging> | null = null;
  private lastToken: string | null = null;

  constructor(private readonly lifecycle: AppLifecycle = new WebAppLifecycle()) {}

  async initializedApps(): Promise<string[]> {
    // Only this adapter initialises push apps; asking the SDK would load it for nothing.
    return this.app ? [this.app.name] : [];
  }

  async initializeDefaultApp(settings: PushProjectSettings | undefined): Promise<void> {
    pushSettingsOrFail(settings);
    this.app = initializeApp({
      apiKey: settings.apiKey,
      projectId: settings.projectId,
      messagingSenderId: settings.messagingSenderId,
      appId: settings.appId,
    });
    this.settings = settings;
  }

  async setBackgroundMessageHandler(): Promise<void> {
    // Background messages reach the app's service worker only, which shows their notification.
  }

  async requestPermission(): Promise<string> {
    if (typeof Notification === 'undefined') return permissionNames.default;
    return permissionNames[await Notification.requestPermission()] ?? 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    const token = await this.fetchToken();
    this.lastToken = token;
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.lifecycle.onResume(() => {
      if (
        this.lastToken === null ||
        typeof Notification === 'undefined' ||
        Notification.permission !== 'granted'
      ) {
        return;
      }
      const previous = this.lastToken;
      this.fetchToken().then(
        (token) => {
          if (!token || token === previous) return;
          this.lastToken = token;
          listener(token);
        },
        () => {
          // Checked again at the next resume.
        },
      );
    });
  }

  onForegroundMessage(listener: (data: PushData) => void): () => void {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void Promise.all([this.messagingInstance(), import('firebase/messaging')])
      .then(([messaging, { onMessage }]) => {
        if (cancelled) return;
        stop = onMessage(messaging, (payload) => listener({ ...(payload.data ?? {}) }));
      })
      .catch(() => {
        // Without messaging no message arrives.
      });
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  private messagingInstance(): Promise<Messaging> {
    this.messaging ??= (async () => {
      if (!this.app) throw new Error('push app not initialised');
      const { getMessaging, isSupported } = await import('firebase/messaging');
      if (!(await isSupported())) throw new Error('push messaging is not supported by this browser');
      return getMessaging(this.app);
    })();
    return this.messaging;
  }

  private async fetchToken(): Promise<string | null> {
    const messaging = await this.messagingInstance();
    const { getToken } = await import('firebase/messaging');
    // The app's own worker receives the messages (the same registration as the app's).
    const registration = await navigator.serviceWorker.register(APP_WORKER_URL, { scope: APP_WORKER_SCOPE });
    const token = await getToken(messaging, {
      vapidKey: this.settings?.vapidKey,
      serviceWorkerRegistration: registration,
    });
    return token || null;
  }
}

import type { PushAdapter, PushData, PushProjectSettings } from './push';

/** In-memory push service for tests: set its answers, then drive token changes and messages. */
export class FakePush implements PushAdapter {
  apps: string[] = [];
  /** When set, initialisation fails with it. */
  initError: Error | null = null;
  permission = 'authorized';
  token: string | null = 'fake-push-token';
  /** When set, getting the token fails with it. */
  tokenError: Error | null = null;
  permissionRequests = 0;
  backgroundHandlerSet = false;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(data: PushData) => void>();

  async initializedApps() {
    return [...this.apps];
  }
  async initializeDefaultApp(_settings: PushProjectSettings | undefined) {
    if (this.initError) throw this.initError;
    this.apps.push('[DEFAULT]');
  }
  async setBackgroundMessageHandler() {
    this.backgroundHandlerSet = true;
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken() {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refreshListeners.add(listener);
    return () => {
      this.refreshListeners.delete(listener);
    };
  }
  onForegroundMessage(listener: (data: PushData) => void) {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  /** Test hook: the service hands out a new token. */
  refreshToken(token: string) {
    this.token = token;
    for (const l of [...this.refreshListeners]) l(token);
  }
  /** Test hook: a message arrives while the app is in front. */
  deliver(data: PushData) {
    for (const l of [...this.messageListeners]) l(data);
  }
  get foregroundListenerCount() {
    return this.messageListeners.size;
  }
}

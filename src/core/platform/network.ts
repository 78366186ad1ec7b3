/** Whether the device has a network at all, as the platform tells it. */
export interface NetworkStatus {
  readonly online: boolean;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** The browser's view: `navigator.onLine` and the window's `online` / `offline` events. */
export class WebNetworkStatus implements NetworkStatus {
  get online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(listener: () => void) {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  }
}

export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<() => void>();
  online = true;

  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test hook: the device loses or regains its network. */
  set(online: boolean) {
    this.online = online;
    for (const l of [...this.listeners]) l();
  }
}

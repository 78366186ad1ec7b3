/** Foreground/background notifications of the app. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  isForeground(): boolean;
}

export class WebAppLifecycle implements AppLifecycle {
  onResume(listener: () => void) {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  isForeground() {
    return document.visibilityState === 'visible';
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  foreground = true;
  onResume(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  isForeground() {
    return this.foreground;
  }
  /** Test hook: simulate a return to the foreground. */
  resume() {
    this.foreground = true;
    for (const l of [...this.listeners]) l();
  }
}

/** One hold on the screen: while it is active the screen stays on. */
export interface WakeLockHold {
  /** False once released, by the app or by the device (it lets go when the page is hidden). */
  readonly active: boolean;
  release(): Promise<void>;
}

/** The Screen Wake Lock. */
export interface ScreenWakeLock {
  /** Keeps the screen on; null where the device has no wake lock. May fail (battery saver, hidden page). */
  acquire(): Promise<WakeLockHold | null>;
}

/** The browser's wake lock (`webPlatform` fetches this file when the first lock is asked for). */
export async function acquireWebWakeLock(): Promise<WakeLockHold | null> {
  if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return null;
  const sentinel = await navigator.wakeLock.request('screen');
  return {
    get active() {
      return !sentinel.released;
    },
    release: () => sentinel.release(),
  };
}

export class FakeScreenWakeLock implements ScreenWakeLock {
  /** Holds not yet released. */
  readonly holds = new Set<{ active: boolean }>();
  supported = true;
  async acquire(): Promise<WakeLockHold | null> {
    if (!this.supported) return null;
    const hold = {
      active: true,
      release: async () => {
        hold.active = false;
        this.holds.delete(hold);
      },
    };
    this.holds.add(hold);
    return hold;
  }
  /** Test hook: the device lets go of every hold (the page was hidden). */
  dropAll() {
    for (const hold of this.holds) hold.active = false;
    this.holds.clear();
  }
}

import { useEffect } from 'react';
import { useContainer } from '../container/containerContext';
import type { WakeLockHold } from './wakeLock';

/**
 * Keeps the screen on while `active` (a shopper's job screen with the job under way). The device
 * lets go when the page is hidden; the lock is taken again when the app returns to the front, and
 * released when `active` ends or the screen closes. Where the device has none, nothing changes.
 */
export function useScreenWakeLock(active: boolean): void {
  const c = useContainer();
  useEffect(() => {
    if (!active) return;
    const { wakeLock, lifecycle } = c.platform;
    let hold: WakeLockHold | null = null;
    let asking = false;
    let ended = false;
    const take = async () => {
      if (ended || asking || hold?.active || !lifecycle.isForeground()) return;
      asking = true;
      try {
        const taken = await wakeLock.acquire();
        if (ended) await taken?.release();
        else hold = taken;
      } catch {
        // Refused (battery saver, a hidden page): the next return to the front tries again.
      } finally {
        asking = false;
      }
    };
    void take();
    const stopResume = lifecycle.onResume(() => void take());
    return () => {
      ended = true;
      stopResume();
      void hold?.release().catch(() => undefined);
    };
  }, [c, active]);
}

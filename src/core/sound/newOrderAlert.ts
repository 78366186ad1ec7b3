import newOrderSoundUrl from '../../../assets/sounds/new_order.wav';
import type { AppContainer } from '../container/appContainer';
import { alertPlayerProvider } from './alertPlayer';

export { newOrderSoundUrl };

/**
 * Announces a new dispatch offer: an impact, then the alert sound from its start (a new call
 * restarts it). Callers do not wait; every failure is ignored.
 */
export function playNewOrderAlert(c: AppContainer): void {
  try {
    c.platform.haptics.lightImpact();
  } catch {
    // Vibration is a nicety.
  }
  try {
    void c
      .read(alertPlayerProvider)
      .playFromStart(newOrderSoundUrl)
      .catch(() => {});
  } catch {
    // No sound on this device.
  }
}

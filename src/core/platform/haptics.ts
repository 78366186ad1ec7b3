export interface Haptics {
  /** A short tap, e.g. when a banner appears. */
  lightImpact(): void;
}

export class WebHaptics implements Haptics {
  lightImpact() {
    try {
      navigator.vibrate?.(15);
    } catch {
      // Vibration is a nicety; browsers may refuse it.
    }
  }
}

export class FakeHaptics implements Haptics {
  taps = 0;
  lightImpact() {
    this.taps++;
  }
}

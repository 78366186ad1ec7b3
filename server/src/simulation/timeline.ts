/** Thrown into a running script when the simulation stops. */
export class SimulationStopped extends Error {
  constructor() {
    super('simulation stopped');
  }
}

/**
 * The simulation's clock of pauses. Every pause is scaled by `pace` (1 = real time, tests use a
 * small fraction) and ends at once with `SimulationStopped` when the simulation stops.
 */
export class Timeline {
  private readonly pending = new Set<{ timer: NodeJS.Timeout; reject: (error: Error) => void }>();
  private stopped = false;

  constructor(private readonly pace: number) {}

  pause(ms: number): Promise<void> {
    if (this.stopped) return Promise.reject(new SimulationStopped());
    return new Promise((resolve, reject) => {
      const entry = {
        timer: setTimeout(() => {
          this.pending.delete(entry);
          resolve();
        }, ms * this.pace),
        reject,
      };
      entry.timer.unref();
      this.pending.add(entry);
    });
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  stop(): void {
    this.stopped = true;
    for (const entry of this.pending) {
      clearTimeout(entry.timer);
      entry.reject(new SimulationStopped());
    }
    this.pending.clear();
  }
}

export interface Point {
  lat: number;
  lng: number;
}

/** `steps` evenly spaced points from just after `from` up to and including `to`. */
export function pathBetween(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps }, (_, index) => {
    const share = (index + 1) / steps;
    return { lat: from.lat + (to.lat - from.lat) * share, lng: from.lng + (to.lng - from.lng) * share };
  });
}

import { defineEntry } from '../container/appContainer';

/** The longest side work waits for an idle moment when the main thread stays busy. */
export const IDLE_TIMEOUT_MS = 2000;

type Cancel = () => void;

/**
 * Calls `run` once the browser is idle after drawing (at the latest after `IDLE_TIMEOUT_MS`);
 * without idle callbacks, right after the next frame. Returns a cancel.
 */
export function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Work of the app's start that the first screen does not draw from (push registration, the
 * realtime socket): held back until that screen is on the glass and the main thread is idle, so its
 * requests do not compete with the screen's own. Once that moment has come, side work asked for
 * later (a shell mounted again) runs at once, as before.
 */
export class SideWork {
  private settled = false;
  private armed = false;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly idle: (run: () => void) => Cancel = whenIdle) {}

  /** Runs `work` now once the start has settled, else at that moment; returns a cancel. */
  later(work: () => void): Cancel {
    if (this.settled) {
      work();
      return () => {};
    }
    const entry = () => work();
    this.waiting.add(entry);
    if (!this.armed) {
      this.armed = true;
      // The moment belongs to the start, not to the caller: it comes even if this caller cancels.
      this.idle(() => {
        this.settled = true;
        const due = [...this.waiting];
        this.waiting.clear();
        for (const run of due) run();
      });
    }
    return () => {
      this.waiting.delete(entry);
    };
  }
}

/** The start's side work of the app (see `SideWork`). */
export const sideWorkProvider = defineEntry('sideWorkProvider', () => new SideWork());

import { defineEntry } from '../container/appContainer';
import { afterNextPaint } from './afterNextPaint';

/** The longest side work waits for an idle moment when the main thread stays busy. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * How much longer work no one waits for (code fetched ahead, push registration) keeps out of the
 * way at the start, so that its requests never share the line with the first screen's last bytes.
 */
export const QUIET_MS = 1000;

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
  return afterNextPaint(run);
}

/**
 * Calls `run` once the browser is idle after drawing and the frame it drew is on the glass: an idle
 * callback can come in the gap between a frame's drawing and its showing, so the moment waits two
 * more frames. Returns a cancel.
 */
export function whenShownAndIdle(run: () => void): Cancel {
  let cancelFrames: Cancel = () => {};
  const cancelIdle = whenIdle(() => {
    cancelFrames = afterNextPaint(() => {
      cancelFrames = afterNextPaint(run);
    });
  });
  return () => {
    cancelIdle();
    cancelFrames();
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

  constructor(
    private readonly idle: (run: () => void) => Cancel = whenShownAndIdle,
    private readonly quietMs = QUIET_MS,
  ) {}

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

  /**
   * Like `later`, for work no one waits for: at the start it runs `QUIET_MS` after the idle moment;
   * once the start has settled, at once. Returns a cancel.
   */
  quietly(work: () => void): Cancel {
    if (this.settled) {
      work();
      return () => {};
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelWait = this.later(() => {
      timer = setTimeout(work, this.quietMs);
    });
    return () => {
      cancelWait();
      clearTimeout(timer);
    };
  }
}

/** The start's side work of the app (see `SideWork`). */
export const sideWorkProvider = defineEntry('sideWorkProvider', () => new SideWork());

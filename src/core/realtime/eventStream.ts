/**
 * The app's one kind of event stream: listeners join with `listen`, get every later value, and are
 * told when the stream is done. Late listeners miss earlier values. A stream that follows a changing
 * source (the channel feeds of the realtime client) may be done for a while and then deliver again
 * to the listeners still attached; a `Broadcast` is done for good.
 */
export type Unlisten = () => void;

export interface EventStream<T> {
  /** Calls `onEvent` for each later value and `onDone` when the stream is done; returns the unlisten. */
  listen(onEvent: (value: T) => void, onDone?: () => void): Unlisten;
}

interface Listener<T> {
  onEvent: (value: T) => void;
  onDone?: () => void;
}

/** A hot stream fed by its owner: `emit` reaches every current listener, `close` ends it for good. */
export class Broadcast<T> implements EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  listen(onEvent: (value: T) => void, onDone?: () => void): Unlisten {
    if (this.closed) {
      if (onDone) queueMicrotask(onDone);
      return () => {};
    }
    const listener: Listener<T> = { onEvent, onDone };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      // A listener that left during this emit no longer hears it.
      if (this.listeners.has(listener)) listener.onEvent(value);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const done = [...this.listeners];
    this.listeners.clear();
    for (const listener of done) listener.onDone?.();
  }
}

/** A stream that never yields and never ends. */
export function silentStream<T>(): EventStream<T> {
  return { listen: () => () => {} };
}

/** A cold stream: each listener starts its own subscription to the source, ended by its unlisten. */
export function streamFrom<T>(subscribe: (emit: (value: T) => void) => Unlisten): EventStream<T> {
  return {
    listen(onEvent) {
      return subscribe(onEvent);
    },
  };
}

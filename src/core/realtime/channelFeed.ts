import type { EventStream, Unlisten } from './eventStream';
import type { ReverbClient } from './reverbClient';
import type { RealtimeEvent } from './realtimeEvent';
import { realtimeEventsOf } from './realtimeEvents';

interface Listener {
  onEvent: (event: RealtimeEvent) => void;
  onDone?: () => void;
}

/**
 * The decoded events of one channel of the current realtime client. The feed is bound to a client and a
 * channel, re-bound when either changes, and unbound (its listeners told it is done) when there is
 * no client or no channel. Listeners stay attached across bindings.
 */
export class ChannelFeed implements EventStream<RealtimeEvent> {
  private readonly listeners = new Set<Listener>();
  private ended = false;
  private bound: { client: ReverbClient; channel: string; unbind: () => void } | null = null;

  listen(onEvent: (event: RealtimeEvent) => void, onDone?: () => void): Unlisten {
    const listener: Listener = { onEvent, onDone };
    this.listeners.add(listener);
    if (this.ended && onDone) queueMicrotask(onDone);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Subscribes the channel on the client (one listener), after leaving the previous binding. */
  bind(client: ReverbClient | null, channel: string | null): void {
    if (client && channel && this.bound?.client === client && this.bound.channel === channel) return;
    this.bound?.unbind();
    this.bound = null;
    if (!client || !channel) {
      this.end();
      return;
    }
    this.ended = false;
    client.subscribe(channel);
    const stopListening = realtimeEventsOf(client).listen((event) => {
      if (event.channel !== channel) return;
      for (const listener of [...this.listeners]) listener.onEvent(event);
    });
    let left = false;
    const unbind = () => {
      if (left) return;
      left = true;
      stopListening();
      client.unsubscribe(channel);
    };
    this.bound = { client, channel, unbind };
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const listener of [...this.listeners]) listener.onDone?.();
  }
}

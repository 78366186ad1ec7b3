import { Broadcast, type EventStream } from './eventStream';
import { decodeRealtimeEvent, type RealtimeEvent } from './realtimeEvent';
import type { ReverbClient } from './reverbClient';

const decodedStreams = new WeakMap<ReverbClient, EventStream<RealtimeEvent>>();

/**
 * The events of every channel of `client`, each decoded once for all its readers (the bridges, the
 * channel feeds of the screens, the offers listener). Done when the client is disposed.
 */
export function realtimeEventsOf(client: ReverbClient): EventStream<RealtimeEvent> {
  let stream = decodedStreams.get(client);
  if (!stream) {
    const decoded = new Broadcast<RealtimeEvent>();
    client.stream.listen(
      (event) => decoded.emit(decodeRealtimeEvent(event)),
      () => decoded.close(),
    );
    decodedStreams.set(client, decoded);
    stream = decoded;
  }
  return stream;
}

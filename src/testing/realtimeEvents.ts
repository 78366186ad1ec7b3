import { JsonParseError, type JsonMap } from '../core/network/json';
import {
  decodeRealtimeEvent,
  type ChatMessageFields,
  type DispatchOfferFields,
} from '../core/realtime/realtimeEvent';

/** The offer a "dispatch.offer" payload decodes to; a parse error when it decodes to none. */
export function offerFields(data: JsonMap): DispatchOfferFields {
  const event = decodeRealtimeEvent({ channel: 'private-user.1', event: 'dispatch.offer', data });
  if (event.type !== 'dispatch.offer') throw new JsonParseError(JSON.stringify(event));
  return event.offer;
}

/** The message an "order.message" payload carries, or null when the chat cannot show it. */
export function messageFields(data: JsonMap): ChatMessageFields | null {
  const event = decodeRealtimeEvent({ channel: 'private-order.1', event: 'order.message', data });
  return event.type === 'order.message' ? event.message : null;
}

import type { JsonMap } from '../core/network/json';
import { decodeRealtimeEvent, type DispatchOfferFields } from '../core/realtime/realtimeEvent';

/** The offer a "dispatch.offer" payload decodes to; throws when it does not decode to one. */
export function offerFields(data: JsonMap): DispatchOfferFields {
  const event = decodeRealtimeEvent({ channel: 'private-user.1', event: 'dispatch.offer', data });
  if (event.type !== 'dispatch.offer') throw new Error(`not an offer: ${JSON.stringify(event)}`);
  return event.offer;
}

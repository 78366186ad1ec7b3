import {
  anyString,
  JsonParseError,
  optDouble,
  optInt,
  optString,
  optTime,
  reqInt,
  type JsonMap,
} from '../network/json';
import type { ReverbEvent } from './reverbEvent';

/** A chat message as an "order.message" event carries it. */
export interface ChatMessageFields {
  /** Absent only in a payload the chat cannot show; the bridges still announce it. */
  readonly id: number | undefined;
  readonly senderId: number | undefined;
  /** "text" when the payload names none. */
  readonly type: string;
  readonly body: string | undefined;
  readonly createdAt: Date | undefined;
}

/** An order offered to this shopper, as "dispatch.offer" carries it (the countdown starts on arrival). */
export interface DispatchOfferFields {
  readonly orderId: number;
  readonly code: string;
  readonly estimateTotalCents: number;
  readonly serviceFeeCents: number;
  readonly itemsCount: number;
  readonly orderType: string;
  readonly deliveryLat: number | undefined;
  readonly deliveryLng: number | undefined;
  /** Seconds the offer stays valid from its arrival. */
  readonly expiresIn: number;
}

interface OnChannel {
  /** The channel the event came on, e.g. "private-order.42". */
  readonly channel: string;
}

interface OfOrder extends OnChannel {
  /** The order the payload names; absent when it names none. */
  readonly orderId: number | undefined;
}

/**
 * Every realtime event the app reads, decoded once from its payload. Events of other names come
 * as `other`; a payload the app cannot read (a text where a number belongs) as `malformed`, which
 * every reader drops.
 */
export type RealtimeEvent =
  | (OfOrder & { readonly type: 'order.status'; readonly status: string | undefined })
  | (OfOrder & { readonly type: 'order.price_approval'; readonly commitmentId: string | undefined })
  | (OfOrder & {
      readonly type: 'order.price_decided';
      readonly commitmentId: string | undefined;
      readonly approved: boolean;
    })
  | (OfOrder & { readonly type: 'order.location'; readonly lat: number; readonly lng: number })
  /** The shopper proposed a replacement for one line. */
  | (OfOrder & { readonly type: 'order.substitution'; readonly itemId: number | undefined })
  | (OfOrder & { readonly type: 'order.message'; readonly message: ChatMessageFields })
  | (OnChannel & { readonly type: 'dispatch.offer'; readonly offer: DispatchOfferFields })
  | (OnChannel & { readonly type: 'other'; readonly name: string })
  | (OnChannel & { readonly type: 'malformed'; readonly name: string; readonly reason: string });

export type RealtimeEventType = RealtimeEvent['type'];

/** The event of type `T`. */
export type RealtimeEventOf<T extends RealtimeEventType> = Extract<RealtimeEvent, { type: T }>;

type Decoder = (data: JsonMap, channel: string) => RealtimeEvent;

const orderIdOf = (data: JsonMap) => optInt(data, 'order_id');

const decoders: Record<string, Decoder> = {
  'order.status': (data, channel) => ({
    type: 'order.status',
    channel,
    orderId: orderIdOf(data),
    status: anyString(data, 'status'),
  }),
  'order.price_approval': (data, channel) => ({
    type: 'order.price_approval',
    channel,
    orderId: orderIdOf(data),
    commitmentId: anyString(data, 'commitment_id'),
  }),
  'order.price_decided': (data, channel) => {
    if (typeof data.approved !== 'boolean') throw new JsonParseError('"approved" must be a flag');
    return {
      type: 'order.price_decided',
      channel,
      orderId: orderIdOf(data),
      commitmentId: anyString(data, 'commitment_id'),
      approved: data.approved,
    };
  },
  'order.location': (data, channel) => {
    const lat = optDouble(data, 'lat');
    const lng = optDouble(data, 'lng');
    if (lat === undefined || lng === undefined) throw new JsonParseError('"lat" and "lng" are required');
    return { type: 'order.location', channel, orderId: orderIdOf(data), lat, lng };
  },
  'order.substitution': (data, channel) => ({
    type: 'order.substitution',
    channel,
    orderId: orderIdOf(data),
    itemId: optInt(data, 'item_id'),
  }),
  'order.message': (data, channel) => ({
    type: 'order.message',
    channel,
    orderId: orderIdOf(data),
    message: {
      id: optInt(data, 'id'),
      senderId: optInt(data, 'sender_id'),
      type: anyString(data, 'type', 'text'),
      body: optString(data, 'body'),
      createdAt: optTime(data, 'created_at'),
    },
  }),
  'dispatch.offer': (data, channel) => ({
    type: 'dispatch.offer',
    channel,
    offer: {
      orderId: reqInt(data, 'order_id'),
      code: anyString(data, 'code', ''),
      estimateTotalCents: optInt(data, 'estimate_total_cents', 0),
      serviceFeeCents: optInt(data, 'service_fee_cents', 0),
      itemsCount: optInt(data, 'items_count', 0),
      orderType: anyString(data, 'order_type', 'purchase'),
      deliveryLat: optDouble(data, 'delivery_lat'),
      deliveryLng: optDouble(data, 'delivery_lng'),
      expiresIn: optInt(data, 'expires_in', 20),
    },
  }),
};

/** Decodes one event; never throws. */
export function decodeRealtimeEvent(event: ReverbEvent): RealtimeEvent {
  const decode = Object.hasOwn(decoders, event.event) ? decoders[event.event] : undefined;
  if (!decode) return { type: 'other', channel: event.channel, name: event.event };
  try {
    return decode(event.data, event.channel);
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    return { type: 'malformed', channel: event.channel, name: event.event, reason };
  }
}

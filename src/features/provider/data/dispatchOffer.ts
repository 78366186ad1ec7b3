import { optDouble, optInt, optString, reqInt, type JsonMap } from '../../../core/network/json';

/** An order offered to this shopper for a few seconds, counted from its arrival on the device. */
export interface DispatchOffer {
  readonly orderId: number;
  readonly code: string;
  readonly estimateTotalCents: number;
  readonly serviceFeeCents: number;
  readonly itemsCount: number;
  readonly orderType: string;
  readonly deliveryLat?: number;
  readonly deliveryLng?: number;
  readonly expiresIn: number;
  /** Local arrival time (ms since the epoch); the countdown runs from it, never from server time. */
  readonly receivedAt: number;
}

export const DispatchOffer = {
  /** Throws on data without a numeric `order_id` or with a non-number in a number field. */
  fromEvent(map: JsonMap, receivedAt: number): DispatchOffer {
    return {
      orderId: reqInt(map, 'order_id'),
      code: optString(map, 'code', ''),
      estimateTotalCents: optInt(map, 'estimate_total_cents', 0),
      serviceFeeCents: optInt(map, 'service_fee_cents', 0),
      itemsCount: optInt(map, 'items_count', 0),
      orderType: optString(map, 'order_type', 'purchase'),
      deliveryLat: optDouble(map, 'delivery_lat'),
      deliveryLng: optDouble(map, 'delivery_lng'),
      expiresIn: optInt(map, 'expires_in', 20),
      receivedAt,
    };
  },

  isService(offer: DispatchOffer): boolean {
    return offer.orderType === 'service';
  },

  /** Seconds still left at `now`: the whole seconds elapsed since arrival come off, never below 0. */
  secondsLeft(offer: DispatchOffer, now: number): number {
    const elapsed = Math.trunc((now - offer.receivedAt) / 1000);
    return Math.max(0, offer.expiresIn - elapsed);
  },
};

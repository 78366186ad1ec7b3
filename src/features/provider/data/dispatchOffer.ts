import { anyString, optDouble, optInt, reqInt, type JsonMap } from '../../../core/network/json';

/** An order offered to this shopper for a few seconds, counted from its arrival on the device. */
export interface DispatchOffer {
  readonly orderId: number;
  readonly code: string;
  readonly estimateTotalCents: number;
  readonly serviceFeeCents: number;
  readonly itemsCount: number;
  readonly orderType: string;
  readonly deliveryLat: number | undefined;
  readonly deliveryLng: number | undefined;
  /** Seconds the offer stays valid from `receivedAt`. */
  readonly expiresIn: number;
  /** Local arrival time; the countdown runs from it, never from any server time. */
  readonly receivedAt: Date;
  readonly isService: boolean;
}

export const DispatchOffer = {
  /** Reads a "dispatch.offer" event's data; throws without a numeric `order_id` or on a non-number in a number field. */
  fromEvent(data: JsonMap, receivedAt: Date): DispatchOffer {
    const orderType = anyString(data, 'order_type', 'purchase');
    return {
      orderId: reqInt(data, 'order_id'),
      code: anyString(data, 'code', ''),
      estimateTotalCents: optInt(data, 'estimate_total_cents', 0),
      serviceFeeCents: optInt(data, 'service_fee_cents', 0),
      itemsCount: optInt(data, 'items_count', 0),
      orderType,
      deliveryLat: optDouble(data, 'delivery_lat'),
      deliveryLng: optDouble(data, 'delivery_lng'),
      expiresIn: optInt(data, 'expires_in', 20),
      receivedAt,
      isService: orderType === 'service',
    };
  },

  /** Seconds still left at `now`: the whole seconds elapsed since arrival come off, never below 0. */
  secondsLeft(offer: DispatchOffer, now: Date): number {
    const elapsed = Math.trunc((now.getTime() - offer.receivedAt.getTime()) / 1000);
    return Math.max(0, offer.expiresIn - elapsed);
  },
};

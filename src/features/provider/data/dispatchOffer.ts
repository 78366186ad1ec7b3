import type { DispatchOfferFields } from '../../../core/realtime/realtimeEvent';

/** An order offered to this shopper for a few seconds, counted from its arrival on the device. */
export interface DispatchOffer extends DispatchOfferFields {
  /** Local arrival time; the countdown runs from it, never from any server time. */
  readonly receivedAt: Date;
  readonly isService: boolean;
}

export const DispatchOffer = {
  /** The offer a "dispatch.offer" event carries, its countdown running from `receivedAt`. */
  received(fields: DispatchOfferFields, receivedAt: Date): DispatchOffer {
    return { ...fields, receivedAt, isService: fields.orderType === 'service' };
  },

  /** Seconds still left at `now`: the whole seconds elapsed since arrival come off, never below 0. */
  secondsLeft(offer: DispatchOffer, now: Date): number {
    const elapsed = Math.trunc((now.getTime() - offer.receivedAt.getTime()) / 1000);
    return Math.max(0, offer.expiresIn - elapsed);
  },
};

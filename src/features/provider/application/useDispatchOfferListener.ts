import { useEffect } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { userEventsProvider } from '../../../core/realtime/eventStreams';
import { DISPATCH_OFFER_EVENT, receiveDispatchOffer } from './dispatchOffers';

/** The shopper shell's ear on the user channel: every "dispatch.offer" becomes a pending offer. */
export function useDispatchOfferListener(): void {
  const c = useContainer();
  useEffect(
    () =>
      c.read(userEventsProvider).listen((event) => {
        if (event.event === DISPATCH_OFFER_EVENT) receiveDispatchOffer(c, event.data);
      }),
    [c],
  );
}

import { useContainer } from '../../../core/container/containerContext';
import { useAction } from '../../../core/feedback/useAction';
import { ApiException } from '../../../core/network/apiException';
import type { Order } from '../../orders/data/order';
import { providerRepositoryProvider } from '../data/providerRepository';
import { dispatchOffersProvider } from './dispatchOffers';
import { takeAcceptedJob } from './providerQueries';

/**
 * Accepting an offer: the backend assigns the order, the offer leaves the list, the job joins the
 * active jobs (which reload behind it).
 * The card is gone by then, so what follows (`afterAccept`, with whether offers are still pending;
 * true when it opened the job's screen with the answer) belongs to the screen that hosts the
 * offers. A refused accept (the order went to someone else) is reported by the action and the
 * offer is dropped.
 */
export function useAcceptOffer(afterAccept: (order: Order, offersLeft: boolean) => boolean) {
  const c = useContainer();
  const action = useAction(async (orderId: number) => {
    const order = await c.read(providerRepositoryProvider).accept(orderId);
    const offers = c.read(dispatchOffersProvider);
    offers.getState().remove(orderId);
    // The job screen opened for it takes the answer and draws it at once; it hands the job to the
    // active jobs once it is on the glass, so the lists beneath it do not redraw in its first frame.
    // Otherwise the job joins the active jobs now. Either way they reload behind it; a failed reload
    // shows as the jobs list's own error, the job is taken either way.
    if (!afterAccept(order, offers.getState().offers.length > 0)) takeAcceptedJob(c, order);
  });
  return {
    busy: action.busy,
    accept: (orderId: number) =>
      action.run(orderId, {
        onError: (e) => {
          if (e instanceof ApiException) c.read(dispatchOffersProvider).getState().remove(orderId);
        },
      }),
  };
}

/** Declining never fails for the shopper: whatever the backend answers, the offer goes. */
export function useDeclineOffer() {
  const c = useContainer();
  const action = useAction(async (orderId: number) => {
    try {
      await c.read(providerRepositoryProvider).reject(orderId);
    } catch {
      // The offer lapses on the backend anyway.
    } finally {
      c.read(dispatchOffersProvider).getState().remove(orderId);
    }
  });
  return { busy: action.busy, decline: (orderId: number) => action.run(orderId) };
}

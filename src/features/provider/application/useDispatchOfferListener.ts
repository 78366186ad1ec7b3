import { useEffect } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import type { Unlisten } from '../../../core/realtime/eventStream';
import { sideWorkProvider } from '../../../core/scheduling/sideWork';

/**
 * The shells' ear for dispatch offers (the shopper's shell, and the customer's for a shopper who is
 * there). The listener and the realtime code come as side work of the start, after the first frame;
 * code that could not be fetched (offline) is asked for again on the way back to the app.
 */
export function useDispatchOfferListener(): void {
  const c = useContainer();
  useEffect(() => {
    let stop: Unlisten | undefined;
    let left = false;
    const join = () => {
      if (stop || left) return;
      void import('./dispatchOfferListener')
        .then(({ listenForDispatchOffers }) => {
          if (!left && !stop) stop = listenForDispatchOffers(c);
        })
        .catch(() => {});
    };
    const cancel = c.read(sideWorkProvider).later(join);
    const stopResume = c.platform.lifecycle.onResume(join);
    return () => {
      left = true;
      cancel();
      stopResume();
      stop?.();
    };
  }, [c]);
}

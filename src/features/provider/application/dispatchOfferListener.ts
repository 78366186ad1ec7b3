import type { AppContainer } from '../../../core/container/appContainer';
import type { Unlisten } from '../../../core/realtime/eventStream';
import { userEventsProvider } from '../../../core/realtime/eventStreams';
import { goFromOutside } from '../../../core/router/navigation';
import { routerProvider } from '../../../core/router/routerProvider';
import { receiveDispatchOffer } from './dispatchOffers';

const WORKSPACE = '/provider';

const inWorkspace = (path: string) => path === WORKSPACE || path.startsWith(`${WORKSPACE}/`);

/**
 * Listens on the signed-in user's channel: every new "dispatch.offer" becomes a pending offer with
 * its alert, and opens the shopper's workspace when the shopper is elsewhere (the customer screens).
 * Offers whose payload cannot be read are dropped by the decoder.
 */
export function listenForDispatchOffers(c: AppContainer): Unlisten {
  return c.read(userEventsProvider).listen((event) => {
    if (event.type !== 'dispatch.offer') return;
    if (!receiveDispatchOffer(c, event.offer)) return;
    if (!inWorkspace(c.read(routerProvider).location.pathname)) goFromOutside(c, WORKSPACE);
  });
}

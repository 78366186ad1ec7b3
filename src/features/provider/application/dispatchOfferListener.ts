import DeliveryDining from '@mui/icons-material/DeliveryDining';
import type { AppContainer } from '../../../core/container/appContainer';
import { showBar } from '../../../core/feedback/messageBar';
import { currentLocale } from '../../../core/locale/localeController';
import type { Unlisten } from '../../../core/realtime/eventStream';
import { userEventsProvider } from '../../../core/realtime/eventStreams';
import { goFromOutside } from '../../../core/router/navigation';
import { routerProvider } from '../../../core/router/routerProvider';
import { lookupAppL10n } from '../../../l10n/appL10n';
import { receiveDispatchOffer } from './dispatchOffers';

const WORKSPACE = '/provider';
const CUSTOMER_HOME = '/home';
/** As long as an order banner stays; the offer itself lasts longer, in the workspace. */
const OFFER_BANNER_MS = 8000;

const inWorkspace = (path: string) => path === WORKSPACE || path.startsWith(`${WORKSPACE}/`);

/**
 * Listens on the signed-in user's channel: every new "dispatch.offer" becomes a pending offer with
 * its alert. On the customer's home the workspace opens at once; on a customer screen pushed over it
 * (an order, a chat, the basket) a banner offers to open it, so nothing the shopper was doing there is
 * thrown away. Offers whose payload cannot be read are dropped by the decoder.
 */
export function listenForDispatchOffers(c: AppContainer): Unlisten {
  return c.read(userEventsProvider).listen((event) => {
    if (event.type !== 'dispatch.offer') return;
    if (!receiveDispatchOffer(c, event.offer)) return;
    const at = c.read(routerProvider).location.pathname;
    if (inWorkspace(at)) return;
    if (at === CUSTOMER_HOME) goFromOutside(c, WORKSPACE);
    else showOfferBanner(c);
  });
}

function showOfferBanner(c: AppContainer): void {
  const t = lookupAppL10n(currentLocale(c));
  showBar(c, {
    kind: 'offer',
    icon: DeliveryDining,
    text: t.offerBannerText,
    action: { label: t.chatBannerOpen, run: () => goFromOutside(c, WORKSPACE) },
    durationMs: OFFER_BANNER_MS,
    urgency: 'alert',
  });
}

import NotificationsActive from '@mui/icons-material/NotificationsActive';
import type { AppContainer } from '../../../core/container/appContainer';
import { showBar } from '../../../core/feedback/messageBar';
import { currentLocale } from '../../../core/locale/localeController';
import { pushFromOutside } from '../../../core/router/navigation';
import { lookupAppL10n } from '../../../l10n/appL10n';

/** How long an order banner stays, in ms. */
const ORDER_BANNER_MS = 5000;

/**
 * Announces news about an order on the message bar, in place of whatever it shows: a bell and the
 * news; with an order, "See all" opens it on top of the current screen.
 */
export function showOrderBanner(c: AppContainer, text: string, orderId: number | undefined): void {
  const t = lookupAppL10n(currentLocale(c));
  showBar(c, {
    kind: 'order',
    icon: NotificationsActive,
    text,
    action:
      orderId === undefined
        ? undefined
        : { label: t.bannerSeeAll, run: () => pushFromOutside(c, `/orders/${orderId}`) },
    durationMs: ORDER_BANNER_MS,
    urgency: 'alert',
  });
}

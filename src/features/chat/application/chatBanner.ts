import ChatBubble from '@mui/icons-material/ChatBubble';
import type { AppContainer } from '../../../core/container/appContainer';
import { showBar } from '../../../core/feedback/messageBar';
import { currentLocale } from '../../../core/locale/localeController';
import { pushFromOutside } from '../../../core/router/navigation';
import { lookupAppL10n } from '../../../l10n/appL10n';

/** How long a chat banner stays, in ms. */
const CHAT_BANNER_MS = 5000;

/**
 * Announces a new chat message: a tap, then the chat banner on the message bar (in place of
 * whatever it shows): "New message" over the preview, and "Open", which opens the order's chat on
 * top of the current screen.
 */
export function showChatMessageBanner(c: AppContainer, orderId: number, preview: string): void {
  try {
    c.platform.haptics.lightImpact();
  } catch {
    // A tap is a nicety.
  }
  const t = lookupAppL10n(currentLocale(c));
  showBar(c, {
    kind: 'chat',
    icon: ChatBubble,
    title: t.chatBannerTitle,
    text: preview,
    // The bar sits outside the routed pages, so it drives the router directly: a push on top.
    action: { label: t.chatBannerOpen, run: () => pushFromOutside(c, `/orders/${orderId}/chat`) },
    durationMs: CHAT_BANNER_MS,
    urgency: 'alert',
  });
}

import type { AppContainer } from '../../../core/container/appContainer';
import { currentLocale } from '../../../core/locale/localeController';
import type { ChatMessageFields } from '../../../core/realtime/realtimeEvent';
import { lookupAppL10n } from '../../../l10n/appL10n';
import { showChatMessageBanner } from './chatBanner';
import { chatMessagePreview } from './chatMessagePreview';
import { chatReadStoreProvider } from './chatReadStore';
import { chatViewingOrderProvider } from './chatViewing';

/**
 * What the bridges do with a message from the other side: when its chat is on screen the message
 * counts as read, otherwise its banner is shown.
 */
export function announceChatMessage(c: AppContainer, orderId: number, message: ChatMessageFields): void {
  if (c.read(chatViewingOrderProvider).getState().orderId === orderId) {
    if (message.id !== undefined) c.read(chatReadStoreProvider).getState().markRead(orderId, message.id);
    return;
  }
  const t = lookupAppL10n(currentLocale(c));
  showChatMessageBanner(c, orderId, chatMessagePreview(t, message.type, message.body));
}

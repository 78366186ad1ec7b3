/*
 * Draws an order as a card that opens its detail screen, and turns the card into a message notice
 * while the chat has something unread. `hasUnreadMessage` decides that from the order's last
 * message and the stored read marks. Its one result drives the card's tone, the corner marker, the
 * second line and that line's style, so they change together.
 */
import ChatBubble from '@mui/icons-material/ChatBubble';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../../../core/router/navigation';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { Tag } from '../../../shared/badges';
import { SurfaceCard } from '../../../shared/SurfaceCard';
import { useSignedInUser } from '../../auth/application/useAuthState';
import { useChatReadMarks, type ChatReadState } from '../../chat/application/chatReadStore';
import type { Order } from '../data/order';
import { formatOrderDate } from './orderDate';
import { OrderGlance } from './OrderGlance';
import { StatusPill } from './StatusPill';
import { offscreenRowSx } from '../../../shared/listRow';

/** Whether the order has a chat message from the other party that the user has not seen. */
export function hasUnreadMessage(
  order: Order,
  read: Pick<ChatReadState, 'loaded' | 'marks'>,
  userId: number,
): boolean {
  // Before the marks are loaded nothing counts as unread; otherwise orders already read would be
  // compared with 0 and briefly appear marked.
  if (!read.loaded || order.lastMessageId === undefined) return false;
  // The user's own last message needs no reading, whatever the mark says.
  if (order.lastMessageSenderId === userId) return false;
  // A missing mark counts as 0, so the first message with a positive id is unread. With the mark
  // at 41, message 42 is unread; once the mark reaches 42 it is not. This relies on later messages
  // having higher ids.
  return (read.marks.get(order.id) ?? 0) < order.lastMessageId;
}

/** One order at a glance, with `footer` below it; opens its detail screen. */
export function OrderCard({ order, footer }: { order: Order; footer?: ReactNode }) {
  const t = useL10n();
  const nav = useAppNavigator();
  const user = useSignedInUser();
  const read = useChatReadMarks();
  // Without a signed-in user the id becomes -1, which matches no positive sender id.
  const unread = hasUnreadMessage(order, read, user?.id ?? -1);
  // The parts are collected in a list so that an order without a creation time shows just the item
  // count, with no dangling separator.
  const subtitle = [t.orderItemsCount(order.items.length)];
  if (order.createdAt) subtitle.push(formatOrderDate(t.localeName, order.createdAt));

  return (
    <SurfaceCard
      data-testid={`order-card-${order.id}`}
      onClick={() => nav.push(`/orders/${order.id}`)}
      tone={unread ? 'marked' : 'plain'}
      sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1.75, ...offscreenRowSx }}
    >
      <OrderGlance
        order={order}
        tileSize={44}
        mark={unread && <UnreadMarker />}
        tag={
          order.isService && (
            <Tag tone="gold" square>
              {t.orderServiceTag}
            </Tag>
          )
        }
        line={unread ? t.orderNewMessage : subtitle.join(' · ')}
        lineSx={unread ? { fontWeight: 700, color: 'primary.main' } : undefined}
        end={
          <Box sx={{ flexShrink: 0 }}>
            <StatusPill status={order.status} orderType={order.orderType} maxWidth={104} />
          </Box>
        }
      />
      {footer}
    </SurfaceCard>
  );
}

/** The chat bubble on the tile's corner: a message the user has not seen. */
function UnreadMarker() {
  // The negative offsets push the bubble 5px past the corner of the tile's box, which is its
  // positioning parent in `OrderGlance`. `insetInlineEnd` moves it to the other side in
  // right-to-left languages.
  return (
    <Box
      data-testid="unread-marker"
      sx={{
        position: 'absolute',
        top: -5,
        insetInlineEnd: -5,
        width: 18,
        height: 18,
        borderRadius: radius.round,
        bgcolor: 'primary.main',
        color: 'common.white',
        display: 'grid',
        placeItems: 'center',
        border: 2,
        borderColor: 'common.white',
      }}
    >
      <ChatBubble sx={{ fontSize: 9 }} />
    </Box>
  );
}

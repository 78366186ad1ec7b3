import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import type { Message } from '../data/message';
import { MessageBubble } from './MessageBubble';
import { animateToEnd } from './scrollToEnd';

const GAP_PX = 8;
const PADDING_PX = 16;

/**
 * The conversation, virtualized so thousands of messages open and scroll smoothly. It opens at
 * the end and follows every message added at the end.
 */
export function MessageList({
  orderId,
  messages,
  userId,
}: {
  orderId: number;
  messages: readonly Message[];
  userId: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (messages[i]?.isImage ? 180 : 64),
    getItemKey: (i) => messages[i]?.id ?? i,
    overscan: 6,
    gap: GAP_PX,
    paddingStart: PADDING_PX,
    paddingEnd: PADDING_PX,
    // A conversation opens at its end: start the first render there instead of at the top.
    initialOffset: () => Number.MAX_SAFE_INTEGER,
  });

  const lastId = messages.at(-1)?.id;
  const shownEnd = useRef<number | undefined>(undefined);
  useEffect(() => {
    const el = scroller.current;
    if (!el || lastId === undefined || shownEnd.current === lastId) return;
    const first = shownEnd.current === undefined;
    shownEnd.current = lastId;
    if (first) {
      // Opening a long conversation jumps to its end rather than sliding through it.
      virtualizer.scrollToIndex(messages.length - 1, { align: 'end' });
      return;
    }
    return animateToEnd(el);
  }, [lastId, messages.length, virtualizer]);

  const items = virtualizer.getVirtualItems();
  return (
    <Box
      ref={scroller}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      data-testid="message-list"
    >
      <Box sx={{ position: 'relative', width: '100%' }} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const message = messages[item.index]!;
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', px: 2 }}
              // Offsets change on every scroll; as a class each one would stay in the style sheet.
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <MessageBubble orderId={orderId} message={message} own={message.senderId === userId} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

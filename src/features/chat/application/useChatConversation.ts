import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { showApiError } from '../../../core/feedback/snackStore';
import { ApiException } from '../../../core/network/apiException';
import { chatViewingOrderProvider } from './chatViewing';
import { orderEventsProvider } from '../../../core/realtime/eventStreams';
import { Message } from '../data/message';
import { chatReadStoreProvider } from './chatReadStore';
import { useChatHistory } from './chatQueries';
import { appendUnique, mergeConversation, readMarkOf } from './conversation';

interface ChatConversation {
  messages: readonly Message[];
  loading: boolean;
  /** Adds a message the backend confirmed (a send answer); does not move the read mark. */
  addLocal(message: Message): void;
}

/**
 * One order's conversation while its chat screen is shown: the history loaded once, then every
 * "order.message" of the order's stream and every confirmed send, each id once. Keeps the read
 * mark at the newest message and tells the alert layer which chat is on screen.
 */
export function useChatConversation(orderId: number): ChatConversation {
  const c = useContainer();
  const history = useChatHistory(orderId);
  const [live, setLive] = useState<readonly Message[]>([]);
  const messages = useMemo(() => mergeConversation(history.data ?? [], live), [history.data, live]);
  const shown = useRef(messages);
  useLayoutEffect(() => {
    shown.current = messages;
  }, [messages]);

  const markRead = useCallback(
    (upTo: number) => {
      if (upTo > 0) c.read(chatReadStoreProvider).getState().markRead(orderId, upTo);
    },
    [c, orderId],
  );

  useEffect(() => {
    if (history.data) markRead(readMarkOf(shown.current));
  }, [history.data, markRead]);

  useEffect(() => {
    // No automatic retry: the empty chat shows and the user can come back.
    if (history.error instanceof ApiException) showApiError(c, history.error);
  }, [c, history.error]);

  useEffect(
    () =>
      c.read(orderEventsProvider(orderId)).listen((event) => {
        if (event.type !== 'order.message') return;
        const message = Message.fromEvent(event.message);
        if (!message) return;
        setLive((list) => appendUnique(list, message));
        markRead(Math.max(message.id, readMarkOf(shown.current)));
      }),
    [c, orderId, markRead],
  );

  useEffect(() => {
    const viewing = c.read(chatViewingOrderProvider).getState();
    // Only once the screen has been drawn; released only while it still names this order.
    const frame = requestAnimationFrame(() => viewing.shown(orderId));
    return () => {
      cancelAnimationFrame(frame);
      viewing.closed(orderId);
    };
  }, [c, orderId]);

  const addLocal = useCallback((message: Message) => setLive((list) => appendUnique(list, message)), []);

  return { messages, loading: history.isPending && history.fetchStatus !== 'idle', addLocal };
}

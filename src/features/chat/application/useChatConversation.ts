import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { showApiError } from '../../../core/feedback/snackStore';
import { ApiException } from '../../../core/network/apiException';
import { chatViewingOrderProvider } from './chatViewing';
import { orderEventsProvider } from '../../../core/realtime/eventStreams';
import { usePageShown } from '../../../core/router/pageContext';
import { Message } from '../data/message';
import { chatReadStoreProvider } from './chatReadStore';
import { keepChatHistory, useChatHistory } from './chatQueries';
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
 * mark at the newest message and tells the alert layer which chat is on screen, while it is: a chat
 * covered by a page pushed on it reads nothing, and catches up when it is shown again.
 */
export function useChatConversation(orderId: number): ChatConversation {
  const c = useContainer();
  const history = useChatHistory(orderId);
  const [live, setLive] = useState<readonly Message[]>([]);
  const messages = useMemo(() => mergeConversation(history.data ?? [], live), [history.data, live]);
  const shown = useRef(messages);
  const onScreen = usePageShown();
  const seen = useRef(onScreen);
  useLayoutEffect(() => {
    shown.current = messages;
    seen.current = onScreen;
  }, [messages, onScreen]);

  const markRead = useCallback(
    (upTo: number) => {
      if (upTo > 0) c.read(chatReadStoreProvider).getState().markRead(orderId, upTo);
    },
    [c, orderId],
  );

  useEffect(() => {
    if (history.data && onScreen) markRead(readMarkOf(shown.current));
  }, [history.data, markRead, onScreen]);

  // What was on screen stays for the next visit, which shows it while it loads the history again.
  useEffect(() => () => keepChatHistory(c, orderId, shown.current), [c, orderId]);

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
        if (seen.current) markRead(Math.max(message.id, readMarkOf(shown.current)));
      }),
    [c, orderId, markRead],
  );

  useEffect(() => {
    if (!onScreen) return;
    const viewing = c.read(chatViewingOrderProvider).getState();
    // Only once the screen has been drawn; released only while it still names this order.
    const frame = requestAnimationFrame(() => viewing.shown(orderId));
    return () => {
      cancelAnimationFrame(frame);
      viewing.closed(orderId);
    };
  }, [c, orderId, onScreen]);

  const addLocal = useCallback((message: Message) => setLive((list) => appendUnique(list, message)), []);

  return { messages, loading: history.isPending && history.fetchStatus !== 'idle', addLocal };
}

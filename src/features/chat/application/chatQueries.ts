import { queryOptions, useQuery } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { queryClientProvider } from '../../../core/network/queryClient';
import { chatRepositoryProvider } from '../data/chatRepository';

export const chatQueryKeys = {
  history: (orderId: number) => ['chat', 'history', orderId] as const,
  media: (orderId: number, messageId: number) => ['chat', 'media', orderId, messageId] as const,
};

/**
 * An order's conversation as the backend has it. Loaded once per visit of the chat screen: the
 * screen then keeps it current from the order's event stream, and it is dropped when the screen goes.
 */
function chatHistoryQuery(c: AppContainer, orderId: number) {
  return queryOptions({
    queryKey: chatQueryKeys.history(orderId),
    queryFn: () => c.read(chatRepositoryProvider).list(orderId),
    gcTime: 0,
  });
}

/**
 * Starts loading a conversation before its screen is there (the route does it while the screen's
 * code loads). The screen then takes over the request in flight; a result nobody took is dropped.
 */
export function prefetchChatHistory(c: AppContainer, orderId: number): void {
  void c.read(queryClientProvider).prefetchQuery(chatHistoryQuery(c, orderId));
}

export function useChatHistory(orderId: number) {
  return useQuery(chatHistoryQuery(useContainer(), orderId));
}

/**
 * `chatMediaProvider`: the bytes of one picture message, downloaded once and kept for the
 * process (until the signed-in user changes). Voice messages are fetched by the player instead.
 */
function chatMediaProvider(c: AppContainer, orderId: number, messageId: number) {
  return queryOptions({
    queryKey: chatQueryKeys.media(orderId, messageId),
    queryFn: () => fetchChatMedia(c, orderId, messageId),
  });
}

/** The bytes of a picture or voice message, fresh from the backend. */
export async function fetchChatMedia(c: AppContainer, orderId: number, messageId: number): Promise<Blob> {
  return new Blob([await c.read(chatRepositoryProvider).media(orderId, messageId)]);
}

export function useChatMedia(orderId: number, messageId: number) {
  return useQuery(chatMediaProvider(useContainer(), orderId, messageId));
}

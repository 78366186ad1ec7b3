import { queryOptions, useQuery } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { queryClientProvider } from '../../../core/network/queryClient';
import { chatRepositoryProvider } from '../data/chatRepository';
import type { Message } from '../data/message';

export const chatQueryKeys = {
  history: (orderId: number) => ['chat', 'history', orderId] as const,
  media: (orderId: number, messageId: number) => ['chat', 'media', orderId, messageId] as const,
};

/** How long a conversation stays in memory after its chat screen went, to show at once when it comes back. */
const KEPT_AFTER_LEAVING_MS = 5 * 60_000;

/**
 * An order's conversation as the backend has it. Loaded once per visit of the chat screen: the
 * screen then keeps it current from the order's event stream. A conversation seen in the last
 * minutes shows at once while the visit's load runs, then the loaded one replaces it.
 */
function chatHistoryQuery(c: AppContainer, orderId: number) {
  return queryOptions({
    queryKey: chatQueryKeys.history(orderId),
    queryFn: () => c.read(chatRepositoryProvider).list(orderId),
    gcTime: KEPT_AFTER_LEAVING_MS,
    refetchOnMount: 'always',
  });
}

/** What the screen held when it went (the history and what arrived later) kept for its next visit. */
export function keepChatHistory(c: AppContainer, orderId: number, messages: readonly Message[]): void {
  const queries = c.read(queryClientProvider);
  if (queries.getQueryData(chatQueryKeys.history(orderId)) === undefined) return;
  queries.setQueryData<Message[]>(chatQueryKeys.history(orderId), [...messages]);
}

/**
 * Starts loading a conversation before its screen is there (the route does it while the screen's
 * code loads). The screen then takes over the request in flight; a result nobody took is dropped.
 */
export function prefetchChatHistory(c: AppContainer, orderId: number): void {
  const queries = c.read(queryClientProvider);
  const query = chatHistoryQuery(c, orderId);
  // A kept conversation is loaded again all the same: the screen's visit takes over that load.
  if (queries.getQueryData(query.queryKey) === undefined) void queries.prefetchQuery(query);
  else void queries.refetchQueries({ queryKey: query.queryKey, exact: true });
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

import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { currentLocale, type AppLocale } from '../../../core/locale/localeController';
import { useLocale } from '../../../core/locale/useLocale';
import { queryClientProvider, refreshAndWait } from '../../../core/network/queryClient';
import { orderRepositoryProvider } from '../data/orderRepository';

/**
 * Orders carry server texts (item names, categories) in the language of the request, so the
 * language is part of their keys. The shorter keys match every language, for invalidation.
 */
export const orderQueryKeys = {
  all: ['orders'] as const,
  list: ['orders', 'list'] as const,
  listIn: (locale: AppLocale) => ['orders', 'list', locale] as const,
  detail: (id: number) => ['orders', 'detail', id] as const,
  detailIn: (id: number, locale: AppLocale) => ['orders', 'detail', id, locale] as const,
};

/** The customer's orders; reloads keep the previous list on screen. */
export const ordersListProvider = (c: AppContainer, locale: AppLocale) =>
  queryOptions({
    queryKey: orderQueryKeys.listIn(locale),
    queryFn: () => c.read(orderRepositoryProvider).list(),
  });

/** One order by id. Invalidate it to reload it (at once while a screen watches it). */
export const orderDetailProvider = (c: AppContainer, id: number, locale: AppLocale) =>
  queryOptions({
    queryKey: orderQueryKeys.detailIn(id, locale),
    queryFn: () => c.read(orderRepositoryProvider).show(id),
  });

/**
 * Reloads the order list and waits for it; fails with the reload's `ApiException`. A list nobody
 * has read yet is loaded now, so callers always wait for fresh data.
 */
export async function refreshOrdersList(c: AppContainer): Promise<void> {
  const client = c.read(queryClientProvider);
  const list = ordersListProvider(c, currentLocale(c));
  if (client.getQueryState(list.queryKey) === undefined) {
    await client.fetchQuery(list);
    return;
  }
  await refreshAndWait(client, list.queryKey);
}

/** Watches the customer's orders in the language in force. */
export function useOrdersList() {
  return useQuery(ordersListProvider(useContainer(), useLocale()));
}

/** "Refresh and wait" for pull to refresh and "Try again". */
export function useRefreshOrdersList(): () => Promise<void> {
  const c = useContainer();
  return useCallback(() => refreshOrdersList(c), [c]);
}

/** Watches one order in the language in force. */
export function useOrderDetail(id: number) {
  return useQuery(orderDetailProvider(useContainer(), id, useLocale()));
}

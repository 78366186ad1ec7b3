import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { currentLocale, type AppLocale } from '../../../core/locale/localeController';
import { useLocale } from '../../../core/locale/useLocale';
import { queryClientProvider, refreshQuery } from '../../../core/network/queryClient';
import { orderRepositoryProvider } from '../data/orderRepository';

/**
 * Orders carry server texts (item names, categories) in the language of the request, so the
 * language is part of their keys and is the one their request sends. The shorter keys match every
 * language, for invalidation.
 */
export const orderQueryKeys = {
  list: ['orders', 'list'] as const,
  listIn: (locale: AppLocale) => ['orders', 'list', locale] as const,
  detail: (id: number) => ['orders', 'detail', id] as const,
  detailIn: (id: number, locale: AppLocale) => ['orders', 'detail', id, locale] as const,
  // Not under 'orders': reloading the orders does not ask for the shoppers nearby.
  nearbyShoppers: (lat: number, lng: number) => ['nearbyShoppers', lat, lng] as const,
  // Not under 'orders' either: a photo never changes, so order reloads leave it be.
  commitmentPhoto: (orderId: number, commitmentId: number) =>
    ['commitmentPhoto', orderId, commitmentId] as const,
};

/** The customer's orders; reloads keep the previous list on screen. */
export const ordersListProvider = (c: AppContainer, locale: AppLocale) =>
  queryOptions({
    queryKey: orderQueryKeys.listIn(locale),
    queryFn: () => c.read(orderRepositoryProvider).list(locale),
  });

/** One order by id. Invalidate it to reload it (at once while a screen watches it). */
export const orderDetailProvider = (c: AppContainer, id: number, locale: AppLocale) =>
  queryOptions({
    queryKey: orderQueryKeys.detailIn(id, locale),
    queryFn: () => c.read(orderRepositoryProvider).show(id, locale),
  });

/** "Refresh and wait" for the order list in the language in force (`refreshQuery`). */
export function refreshOrdersList(c: AppContainer): Promise<void> {
  return refreshQuery(c.read(queryClientProvider), ordersListProvider(c, currentLocale(c)));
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
  const c = useContainer();
  const locale = useLocale();
  return useQuery({
    ...orderDetailProvider(c, id, locale),
    // The list holds the same record: the screen draws it at once while the order's own answer comes.
    placeholderData: () =>
      c
        .read(queryClientProvider)
        .getQueryData(ordersListProvider(c, locale).queryKey)
        ?.find((order) => order.id === id),
  });
}

/** The photo of a price request, downloaded once and kept (until the signed-in user changes). */
export function useCommitmentPhoto(orderId: number, commitmentId: number) {
  const c = useContainer();
  return useQuery({
    queryKey: orderQueryKeys.commitmentPhoto(orderId, commitmentId),
    queryFn: () => c.read(orderRepositoryProvider).commitmentPhoto(orderId, commitmentId),
  });
}

import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { defineEntry, defineFamily } from '../../../core/container/appContainer';
import { queryClientProvider, refreshAndWait } from '../../../core/network/queryClient';
import { orderRepositoryProvider } from '../data/orderRepository';

export const ordersListQueryKey = ['orders', 'list'] as const;
export const orderDetailQueryKey = (id: number) => ['orders', 'detail', id] as const;

/** The customer's orders; kept for the container's life, reloads keep the previous list on screen. */
export const ordersListProvider = defineEntry('ordersListProvider', (c) =>
  queryOptions({
    queryKey: ordersListQueryKey,
    queryFn: () => c.read(orderRepositoryProvider).list(),
  }),
);

/** One order by id, cached per id. Invalidate it to reload it (at once while a screen watches it). */
export const orderDetailProvider = defineFamily(
  'orderDetailProvider',
  (c, id: number) =>
    queryOptions({
      queryKey: orderDetailQueryKey(id),
      queryFn: () => c.read(orderRepositoryProvider).show(id),
    }),
  (id) => String(id),
);

/** The controller of the order list. */
export class OrdersListNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly list: ReturnType<typeof ordersListProvider.create>,
  ) {}

  /**
   * Reloads the list and waits for it; fails with the reload's `ApiException`. A list nobody has
   * read yet is loaded now, so callers always wait for fresh data.
   */
  async refresh(): Promise<void> {
    if (this.client.getQueryState(ordersListQueryKey) === undefined) {
      await this.client.fetchQuery(this.list);
      return;
    }
    await refreshAndWait(this.client, ordersListQueryKey);
  }
}

export const ordersListNotifierProvider = defineEntry(
  'ordersListNotifierProvider',
  (c) => new OrdersListNotifier(c.read(queryClientProvider), c.read(ordersListProvider)),
);

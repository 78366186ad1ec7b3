import { useEffect, useState } from 'react';
import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { showAppSnack } from '../../../core/feedback/snackStore';
import { useAction } from '../../../core/feedback/useAction';
import { queryClientProvider } from '../../../core/network/queryClient';
import { orderEventsProvider } from '../../../core/realtime/eventStreams';
import type { RealtimeEventType } from '../../../core/realtime/realtimeEvent';
import { orderRepositoryProvider, type OrderRepository } from '../data/orderRepository';
import { orderQueryKeys, refreshOrdersList } from './orderQueries';

/** Refetches the order (at once while a screen shows it); a failure shows as that entry's error. */
export function invalidateOrder(c: AppContainer, orderId: number): void {
  void c
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: orderQueryKeys.detail(orderId) })
    .catch(() => undefined);
}

/** Refreshes the order list without waiting; a failure shows as the list's error state. */
export function refreshOrdersInBackground(c: AppContainer): void {
  void refreshOrdersList(c).catch(() => undefined);
}

export interface LatLngPoint {
  readonly lat: number;
  readonly lng: number;
}

/** Events after which the order is read again: its status, a price request, a proposed replacement. */
const RELOADING_EVENTS: ReadonlySet<RealtimeEventType> = new Set([
  'order.status',
  'order.price_approval',
  'order.substitution',
]);

/**
 * Follows the order's channel while the screen is shown: a status change, a price request or a
 * proposed replacement reloads the order and the list; a shopper position is answered for the
 * live map.
 */
export function useOrderLiveUpdates(orderId: number): LatLngPoint | null {
  const c = useContainer();
  const [shopper, setShopper] = useState<LatLngPoint | null>(null);
  useEffect(() => {
    setShopper(null);
    return c.read(orderEventsProvider(orderId)).listen((event) => {
      if (event.type === 'order.location') setShopper({ lat: event.lat, lng: event.lng });
      else if (RELOADING_EVENTS.has(event.type)) {
        invalidateOrder(c, orderId);
        refreshOrdersInBackground(c);
      }
    });
  }, [c, orderId]);
  return shopper;
}

/** One of the detail screen's writes, with the text confirming it. */
interface OrderAction {
  call: (orders: OrderRepository) => Promise<unknown>;
  message: string;
}

/**
 * The detail screen's actions: run the call, reload the order and wait for the list, then confirm.
 * A failed list reload is reported like a failed call, although the call itself went through.
 */
export function useOrderAction(orderId: number) {
  const c = useContainer();
  const action = useAction(async ({ call }: OrderAction) => {
    await call(c.read(orderRepositoryProvider));
    invalidateOrder(c, orderId);
    await refreshOrdersList(c);
  });
  return {
    busy: action.busy,
    run: (a: OrderAction) => action.run(a, { onSuccess: () => showAppSnack(c, a.message) }),
  };
}

/** After a rating was stored: the order is refetched so its "Rate" button goes away. */
export async function reloadAfterRating(c: AppContainer, orderId: number): Promise<void> {
  invalidateOrder(c, orderId);
  await refreshOrdersList(c);
}

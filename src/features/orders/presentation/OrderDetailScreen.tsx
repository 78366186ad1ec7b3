/*
 * Loads one order and draws it under a back bar, handing the loaded data and the live shopper
 * value to the detail body. The query and the live updates both take the same orderId, and pulling
 * down invalidates that order through the container instead of fetching it here.
 */
import Box from '@mui/material/Box';
import { useContainer } from '../../../core/container/containerContext';
import { useL10n } from '../../../l10n/useL10n';
import { BackBar } from '../../../shared/BackBar';
import { PullToRefresh } from '../../../shared/PullToRefresh';
import { QueryStateView } from '../../../shared/QueryStateView';
import { invalidateOrder, useOrderLiveUpdates } from '../application/orderDetail';
import { useOrderDetail } from '../application/orderQueries';
import { OrderDetailBody } from './orderDetail/OrderDetailBody';

/** One order followed live: status, progress, map, price requests, cash, chat, cancel and rating. */
export function OrderDetailScreen({ orderId }: { orderId: number }) {
  const c = useContainer();
  const t = useL10n();
  const order = useOrderDetail(orderId);
  const shopper = useOrderLiveUpdates(orderId);

  // The bar sits outside the query view, so it does not depend on the order having loaded; it
  // shows a general title until the code is known.
  return (
    <Box data-screen="order-detail" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackBar title={order.data ? t.orderCode(order.data.code) : t.orderTitle} />
      {/* The list itself scrolls, so pulling it down reloads the order. */}
      <QueryStateView query={order}>
        {(data) => (
          <PullToRefresh
            label={t.orderTitle}
            onRefresh={async () => invalidateOrder(c, orderId)}
            sx={{ flex: 1, minHeight: 0 }}
          >
            <OrderDetailBody order={data} shopper={shopper} />
          </PullToRefresh>
        )}
      </QueryStateView>
    </Box>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useContainer } from '../../../core/container/containerContext';
import { palette } from '../../../core/theme/palette';
import { useL10n } from '../../../l10n/useL10n';
import { BackBar } from '../../../shared/BackBar';
import { Centred } from '../../../shared/Centred';
import { PullToRefresh } from '../../../shared/PullToRefresh';
import { invalidateOrder, useOrderLiveUpdates } from '../application/orderDetail';
import { useOrderDetail } from '../application/orderQueries';
import { OrderDetailBody } from './orderDetail/OrderDetailBody';

/** One order followed live: status, progress, map, price requests, cash, chat, cancel and rating. */
export function OrderDetailScreen({ orderId }: { orderId: number }) {
  const c = useContainer();
  const t = useL10n();
  const order = useOrderDetail(orderId);
  const shopper = useOrderLiveUpdates(orderId);

  return (
    <Box data-screen="order-detail" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackBar title={order.data ? t.orderCode(order.data.code) : t.orderTitle} />
      {order.data ? (
        <PullToRefresh
          label={t.orderTitle}
          onRefresh={async () => invalidateOrder(c, orderId)}
          sx={{ flex: 1, minHeight: 0 }}
        >
          <OrderDetailBody order={order.data} shopper={shopper} />
        </PullToRefresh>
      ) : order.isError ? (
        <Centred>
          <Typography variant="body2" sx={{ color: palette.muted }}>
            {t.errorGeneric}
          </Typography>
        </Centred>
      ) : (
        <Centred>
          <CircularProgress />
        </Centred>
      )}
    </Box>
  );
}

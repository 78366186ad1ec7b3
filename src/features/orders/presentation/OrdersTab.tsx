import BoltOutlined from '@mui/icons-material/BoltOutlined';
import History from '@mui/icons-material/History';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { PullToRefresh } from '../../../shared/PullToRefresh';
import { EmptyView, QueryStateView } from '../../../shared/QueryStateView';
import { useOrdersList, useRefreshOrdersList } from '../application/orderQueries';
import { ACTIVE_SECTION, PREVIOUS_SECTION, useOrdersSection } from '../application/ordersSection';
import type { Order } from '../data/order';
import { OrderStatusUi } from '../data/orderStatusUi';
import { OrderCard } from './OrderCard';

/** Splits the list into active and previous orders, keeping the backend's order in each. */
export function ordersOfSection(orders: readonly Order[], section: number): Order[] {
  const previous = section === PREVIOUS_SECTION;
  return orders.filter((o) => OrderStatusUi.isTerminal(o.status) === previous);
}

/** The customer's orders in two sections. */
export function OrdersTab() {
  const t = useL10n();
  const { section, select } = useOrdersSection();
  const orders = useOrdersList();
  const refresh = useRefreshOrdersList();

  return (
    <Box data-screen="orders" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <Typography variant="h4" component="h1">
          {t.ordersTitle}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pb: 1.5 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={section}
          onChange={(_e, value: number | null) => {
            if (value !== null) select(value);
          }}
          sx={{ bgcolor: 'background.paper', borderRadius: radius.pill }}
        >
          <ToggleButton value={ACTIVE_SECTION} sx={segmentSx}>
            <BoltOutlined sx={{ fontSize: 18, marginInlineEnd: 0.75 }} />
            {t.ordersActive}
          </ToggleButton>
          <ToggleButton value={PREVIOUS_SECTION} sx={segmentSx}>
            <History sx={{ fontSize: 18, marginInlineEnd: 0.75 }} />
            {t.ordersPrevious}
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <PullToRefresh onRefresh={refresh} label={t.ordersTitle} sx={{ flex: 1, minHeight: 0 }}>
        <QueryStateView query={orders} onRetry={() => void refresh().catch(() => undefined)}>
          {(list) => (
            <SectionList orders={ordersOfSection(list, section)} previous={section === PREVIOUS_SECTION} />
          )}
        </QueryStateView>
      </PullToRefresh>
    </Box>
  );
}

const segmentSx = {
  textTransform: 'none',
  fontWeight: 600,
  '&:first-of-type': { borderStartStartRadius: radius.pill, borderEndStartRadius: radius.pill },
  '&:last-of-type': { borderStartEndRadius: radius.pill, borderEndEndRadius: radius.pill },
  '&.Mui-selected': { bgcolor: 'tint.green', color: 'primary.main' },
} as const;

function SectionList({ orders, previous }: { orders: Order[]; previous: boolean }) {
  const t = useL10n();
  if (orders.length === 0) {
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <EmptyView
          icon={<ReceiptLongOutlined sx={{ fontSize: 44, color: 'text.disabled' }} />}
          title={previous ? t.ordersEmptyPreviousTitle : t.ordersEmptyActiveTitle}
          body={previous ? t.ordersEmptyPreviousBody : t.ordersEmptyActiveBody}
        />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 12 }}>
      {orders.map((o) => (
        <OrderCard key={o.id} order={o} previous={previous} />
      ))}
    </Box>
  );
}

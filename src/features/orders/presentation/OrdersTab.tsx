/*
 * Shows the order list of one section at a time, with a switch between the active and the previous
 * ones. One query holds the whole list; the chosen section only decides which part of it is drawn,
 * so switching filters what is already loaded. Pulling down and the retry of a failed load both
 * run the same refresh.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import { useL10n } from '../../../l10n/useL10n';
import { PullToRefresh } from '../../../shared/PullToRefresh';
import { EmptyView, QueryStateView } from '../../../shared/QueryStateView';
import { SectionSwitch } from '../../../shared/SectionSwitch';
import { useOrdersList, useRefreshOrdersList } from '../application/orderQueries';
import { ACTIVE_SECTION, PREVIOUS_SECTION, useOrdersSection } from '../application/ordersSection';
import type { Order } from '../data/order';
import { OrderStatusUi } from '../data/orderStatusUi';
import { OrderCard } from './OrderCard';
import { OrderCardReviews } from './OrderReviews';

/** Splits the list into active and previous orders, keeping the backend's order in each. */
function ordersOfSection(orders: readonly Order[], section: number): Order[] {
  const previous = section === PREVIOUS_SECTION;
  // Both sections share one test, so an order falls in exactly one of them: a terminal status
  // gives true, which equals `previous` only in the previous section, and an open one gives false,
  // which matches only in the other.
  return orders.filter((o) => OrderStatusUi.isTerminal(o.status) === previous);
}

/** The customer's orders in two sections. */
export function OrdersTab() {
  const t = useL10n();
  const { section, select } = useOrdersSection();
  const orders = useOrdersList();
  const refresh = useRefreshOrdersList();

  // Retry swallows a rejected refresh because nothing awaits it there.
  return (
    <Box data-screen="orders" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SectionSwitch
        title={t.ordersTitle}
        previous={section === PREVIOUS_SECTION}
        onSelect={(previous) => select(previous ? PREVIOUS_SECTION : ACTIVE_SECTION)}
      />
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

function SectionList({ orders, previous }: { orders: Order[]; previous: boolean }) {
  const t = useL10n();
  // Checked after the split, since a loaded list with orders can still leave one section empty.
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
  // Reviews go under previous orders only; for active ones the footer is `false`.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 12 }}>
      {orders.map((o) => (
        <OrderCard key={o.id} order={o} footer={previous && <OrderCardReviews order={o} />} />
      ))}
    </Box>
  );
}

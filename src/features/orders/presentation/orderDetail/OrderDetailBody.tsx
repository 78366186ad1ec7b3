/*
 * Lays out an order's page from the order and the shopper's position, choosing blocks by status,
 * delivery point, pending price and provider. Approving, declining, paying and cancelling all go
 * through one shared order action, which is told what to call and which message to show. Rating
 * takes a separate path through a bottom sheet and its own reload. The blocks hold no copy of the
 * order, so a change shows when a new order comes in.
 */
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { useContainer } from '../../../../core/container/containerContext';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import { LuxeButton } from '../../../../shared/LuxeButton';
import { SectionHeading } from '../../../../shared/SectionHeading';
import { useBottomSheet } from '../../../../shared/bottomSheet';
import { reloadAfterRating, useOrderAction, type LatLngPoint } from '../../application/orderDetail';
import type { Order } from '../../data/order';
import { OrderStatusUi } from '../../data/orderStatusUi';
import { BookedTime } from '../BookedTime';
import { OrderReviewsCard } from '../OrderReviews';
import { showRatingSheet } from '../RatingSheet';
import { NearbyShoppersButton } from '../nearby/NearbyShoppersButton';
import { CancelOrderButton } from './CancelOrderButton';
import { ItemsCard } from './ItemsCard';
import { OrderTimeline } from './OrderTimeline';
import { PaymentCard } from './PaymentCard';
import { PriceApprovalCard } from './PriceApprovalCard';
import { SearchingPanel } from './SearchingPanel';
import { ShopperRow } from './ShopperRow';
import { StatusHeader } from './StatusHeader';

// Leaflet is only downloaded once an order is on the move.
const LiveMap = lazy(async () => ({ default: (await import('./LiveMap')).LiveMap }));

// The list's own gap spaces the blocks; a heading sits close to its block.
const headingSx = { mt: 1, mb: -0.5 } as const;

/** The detail list: each block only where the order's state calls for it. */
export function OrderDetailBody({ order, shopper }: { order: Order; shopper: LatLngPoint | null }) {
  const t = useL10n();
  // One action serves the price card, the payment card and the cancel button, so while one of them
  // is running `busy` reaches them all.
  const action = useOrderAction(order.id);
  const pending = order.pendingCommitment;
  // A point exists only if both coordinates do. They are compared with undefined rather than
  // tested for truth, since 0 is a valid latitude and longitude. Null here removes both the nearby
  // button and the map.
  const delivery =
    order.deliveryLat !== undefined && order.deliveryLng !== undefined
      ? { lat: order.deliveryLat, lng: order.deliveryLng }
      : null;

  // The conditions are independent, so several blocks can stand together. The price card depends
  // on a pending commitment and not on the status. A delivered order loses its payment card once
  // the customer has confirmed paying. The map's fallback has the same height, corners and tint as
  // the map's own box, so the blocks below stay in place while it downloads.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1, pb: 4 }}>
      <StatusHeader order={order} />
      {order.isService && order.scheduledAt && <BookedTime at={order.scheduledAt} />}
      {order.status === 'searching_provider' && (
        <SearchingPanel isService={order.isService}>
          {delivery && <NearbyShoppersButton point={delivery} isService={order.isService} />}
        </SearchingPanel>
      )}
      {order.status === 'completed' && <CompletedBlock order={order} />}
      {pending && (
        <PriceApprovalCard
          order={order}
          commitment={pending}
          busy={action.busy}
          onApprove={() =>
            action.run({ call: (r) => r.approveCommitment(order.id, pending.id), message: t.detailApprove })
          }
          onDecline={() =>
            action.run({ call: (r) => r.rejectCommitment(order.id, pending.id), message: t.detailDecline })
          }
        />
      )}
      {order.status === 'delivered' && !order.paidConfirmedByCustomer && (
        <PaymentCard
          order={order}
          busy={action.busy}
          onPaid={() => action.run({ call: (r) => r.confirmPayment(order.id), message: t.detailPaidCash })}
        />
      )}
      {OrderStatusUi.isTracked(order.status) && delivery && (
        <>
          <SectionHeading title={t.detailLiveTracking} sx={headingSx} />
          <Suspense
            fallback={<Box sx={{ height: 240, borderRadius: radius.panel, bgcolor: 'tint.green' }} />}
          >
            <LiveMap delivery={delivery} shopper={shopper} />
          </Suspense>
        </>
      )}
      {!OrderStatusUi.isCancelled(order.status) && (
        <>
          <SectionHeading title={t.detailProgress} sx={headingSx} />
          <OrderTimeline status={order.status} orderType={order.orderType} />
        </>
      )}
      {order.providerName !== undefined && <ShopperRow order={order} name={order.providerName} />}
      <SectionHeading title={t.detailItems} sx={headingSx} />
      <ItemsCard items={order.items} />
      {OrderStatusUi.isCancellable(order.status) && (
        <CancelOrderButton
          busy={action.busy}
          onCancel={() => action.run({ call: (r) => r.cancel(order.id), message: t.detailCancelled })}
        />
      )}
    </Box>
  );
}

/** A completed order: "Rate" until the customer rated the shopper, and both ratings. */
function CompletedBlock({ order }: { order: Order }) {
  // No "rated" flag is kept here: the button disappears when the reloaded order contains the
  // customer's rating.
  const c = useContainer();
  const t = useL10n();
  const sheet = useBottomSheet();
  const rate = async () => {
    // Leaving the sheet without submitting gives a falsy result and skips the reload.
    const submitted = await showRatingSheet(sheet, order.id, t.detailRateTitle);
    // The rating has already been sent at this point, so a failed reload is swallowed: the old
    // view stays, and the promise dropped by `void rate()` doesn't end as an unhandled rejection.
    if (submitted) await reloadAfterRating(c, order.id).catch(() => undefined);
  };
  return (
    <>
      {!order.customerToProviderRating && (
        <LuxeButton
          label={t.detailRate}
          outlined
          icon={<StarBorderRounded />}
          onPressed={() => void rate()}
        />
      )}
      <OrderReviewsCard ratings={order.ratings} />
      {sheet.holder}
    </>
  );
}

/*
 * Draws one job as a card: a glance with its item count and status pill, and below it the reviews
 * where they apply. The card keeps no state and decides only whether the review part is shown;
 * what a tap or a rating does is up to the caller.
 */
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useL10n } from '../../../../l10n/useL10n';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import type { Order } from '../../../orders/data/order';
import { OrderGlance } from '../../../orders/presentation/OrderGlance';
import { OrderReviewsSummary } from '../../../orders/presentation/OrderReviews';
import { StatusPill } from '../../../orders/presentation/StatusPill';
import { offscreenRowSx } from '../../../../shared/listRow';

/** One job at a glance; in the previous section a completed job shows its reviews and may be rated. */
export function ProviderOrderCard({
  order,
  previous,
  onTap,
  onRate,
}: {
  order: Order;
  previous: boolean;
  onTap?: () => void;
  /**
   * Has an effect only when the review part is shown. The button lies inside the clickable card
   * and does not stop its click from bubbling, so a caller should not pass both onTap and onRate;
   * JobsTab never does.
   */
  onRate?: () => void;
}) {
  const t = useL10n();
  // A previous job with any other status gets neither reviews nor a button, even if onRate is
  // given.
  const reviews = previous && order.status === 'completed';
  return (
    <SurfaceCard
      data-testid={`provider-order-${order.id}`}
      onClick={onTap}
      sx={{ width: '100%', p: 1.75, display: 'block', textAlign: 'start', ...offscreenRowSx }}
    >
      <OrderGlance
        order={order}
        line={t.orderItemsCount(order.items.length)}
        end={
          <Box sx={{ flexShrink: 0 }}>
            <StatusPill status={order.status} orderType={order.orderType} side="shopper" maxWidth={104} />
          </Box>
        }
      />
      {reviews && (
        <>
          <Divider sx={{ my: 1.25 }} />
          <OrderReviewsSummary ratings={order.ratings} />
          {onRate && (
            <Button
              variant="outlined"
              fullWidth
              startIcon={<StarBorder />}
              onClick={onRate}
              sx={{ mt: 1.25, minHeight: 44 }}
            >
              {t.provRate}
            </Button>
          )}
        </>
      )}
    </SurfaceCard>
  );
}

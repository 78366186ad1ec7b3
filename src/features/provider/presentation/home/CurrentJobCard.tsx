/*
 * Wraps the shared order glance in a clickable card that pushes the job's route, with the status
 * worded for the shopper.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useAppNavigator } from '../../../../core/router/navigation';
import { useL10n } from '../../../../l10n/useL10n';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import type { Order } from '../../../orders/data/order';
import { OrderStatusUi } from '../../../orders/data/orderStatusUi';
import { OrderGlance } from '../../../orders/presentation/OrderGlance';

/** The featured job; opens the job screen. */
export function CurrentJobCard({ order }: { order: Order }) {
  const t = useL10n();
  const nav = useAppNavigator();
  // The chevron is mirrored through a CSS variable: a value of -1 turns it round for right-to-left
  // layouts, and 1 is the fallback when the variable is not set.
  return (
    <SurfaceCard
      data-testid="current-job"
      onClick={() => nav.push(`/provider/jobs/${order.id}`)}
      sx={{ p: 1.75, width: '100%', display: 'block', textAlign: 'start' }}
    >
      <OrderGlance
        order={order}
        line={OrderStatusUi.label(t, order.status, order.orderType, 'shopper')}
        end={<ChevronRight sx={{ color: 'text.disabled', transform: 'scaleX(var(--velbo-dir-flip, 1))' }} />}
      />
    </SurfaceCard>
  );
}

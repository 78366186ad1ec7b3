import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../../../core/router/navigation';
import { useL10n } from '../../../../l10n/useL10n';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import type { Order } from '../../../orders/data/order';
import { OrderStatusUi } from '../../../orders/data/orderStatusUi';
import { StatusTile } from '../StatusTile';

/** The featured job; opens the job screen. */
export function CurrentJobCard({ order }: { order: Order }) {
  const t = useL10n();
  const nav = useAppNavigator();
  return (
    <SurfaceCard
      data-testid="current-job"
      onClick={() => nav.push(`/provider/jobs/${order.id}`)}
      sx={{ p: 1.75, width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'start' }}
    >
      <StatusTile order={order} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" noWrap>
          {t.orderCode(order.code)}
        </Typography>
        <Typography variant="body2" noWrap>
          {OrderStatusUi.label(t, order.status, order.orderType)}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: 'text.disabled', transform: 'scaleX(var(--velbo-dir-flip, 1))' }} />
    </SurfaceCard>
  );
}

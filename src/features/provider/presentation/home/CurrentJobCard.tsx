import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAppNavigator } from '../../../../core/router/navigation';
import { useL10n } from '../../../../l10n/useL10n';
import type { Order } from '../../../orders/data/order';
import { OrderStatusUi } from '../../../orders/data/orderStatusUi';

/** The featured job; opens the job screen. */
export function CurrentJobCard({ order }: { order: Order }) {
  const t = useL10n();
  const nav = useAppNavigator();
  const Icon = OrderStatusUi.icon(order.status, order.orderType);
  const color = OrderStatusUi.color(order.status);
  return (
    <ButtonBase
      data-testid="current-job"
      onClick={() => nav.push(`/provider/jobs/${order.id}`)}
      sx={{
        p: 1.75,
        width: '100%',
        borderRadius: 1,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 46,
          height: 46,
          borderRadius: 0.67,
          display: 'grid',
          placeItems: 'center',
          color,
          bgcolor: alpha(color, 0.1),
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" noWrap>
          {t.orderCode(order.code)}
        </Typography>
        <Typography variant="body2" noWrap>
          {OrderStatusUi.label(t, order.status, order.orderType)}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: 'text.disabled', transform: 'scaleX(var(--velbo-dir-flip, 1))' }} />
    </ButtonBase>
  );
}

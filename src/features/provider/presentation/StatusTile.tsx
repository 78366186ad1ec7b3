import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { radius } from '../../../core/theme/radii';
import type { Order } from '../../orders/data/order';
import { OrderStatusUi } from '../../orders/data/orderStatusUi';

/** The 46 × 46 tile with the order's status icon in the status colour on a light tint of it. */
export function StatusTile({ order }: { order: Order }) {
  const color = OrderStatusUi.color(order.status);
  const Icon = OrderStatusUi.icon(order.status, order.orderType);
  return (
    <Box
      sx={{
        width: 46,
        height: 46,
        flexShrink: 0,
        borderRadius: radius.icon,
        display: 'grid',
        placeItems: 'center',
        color,
        bgcolor: alpha(color, 0.1),
      }}
    >
      <Icon />
    </Box>
  );
}

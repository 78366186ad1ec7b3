/*
 * Shows the job's status as a tinted banner. Icon, wording and colour all come from one
 * OrderStatusUi lookup made for the shopper's side, so they change together with the order.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../../l10n/useL10n';
import type { Order } from '../../../orders/data/order';
import { OrderStatusUi } from '../../../orders/data/orderStatusUi';

/** The job's status on a light tint of its colour, with a "Service" chip for service jobs. */
export function JobStatusHeader({ order }: { order: Order }) {
  const t = useL10n();
  // `color` must be a real colour value, not a theme key such as "primary.main": `alpha` has to
  // parse it to make the 8% background.
  const { color, Icon, label } = OrderStatusUi.look(t, order, 'shopper');
  return (
    <Box
      data-testid="job-status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 1,
        border: 1,
        borderColor: color,
        bgcolor: alpha(color, 0.08),
        color,
      }}
    >
      <Icon />
      <Typography variant="subtitle1" aria-live="polite" sx={{ flex: 1, color }}>
        {label}
      </Typography>
      {order.isService && <Chip size="small" label={t.orderServiceTag} />}
    </Box>
  );
}

/*
 * Shows the current status of an order as a banner. One lookup in `OrderStatusUi` supplies colour,
 * icon and label together, and that colour is reused at different strengths for the gradient, the
 * border and the icon tile.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import type { Order } from '../../data/order';
import { OrderStatusUi } from '../../data/orderStatusUi';

/** The order's status in large: its icon on a tint of the status colour, the label and the code. */
export function StatusHeader({ order }: { order: Order }) {
  const t = useL10n();
  // The colour goes through `alpha`, which parses it, so it has to be a real CSS colour such as a
  // hex value; a palette path like `primary.main` would not work here.
  const { color, Icon, label } = OrderStatusUi.look(t, order);
  return (
    <Box
      data-testid="status-header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2.5,
        borderRadius: radius.card,
        // A function is needed because the gradient is a plain CSS string, in which `sx` does not
        // resolve palette names.
        background: (theme) =>
          `linear-gradient(135deg, ${alpha(color, 0.14)}, ${theme.palette.background.paper})`,
        border: `1px solid ${alpha(color, 0.18)}`,
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: radius.icon,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(color, 0.14),
          color,
        }}
      >
        <Icon sx={{ fontSize: 28 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="h5"
          component="p"
          data-testid="status-label"
          // Each new step is read out where it appears.
          aria-live="polite"
          sx={{ color: 'text.primary' }}
        >
          {label}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.orderCode(order.code)}
        </Typography>
      </Box>
    </Box>
  );
}

/*
 * Draws an order status as a small coloured label, taking both colour and wording from the shared
 * status helper.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { OrderStatusUi, type OrderSide } from '../data/orderStatusUi';
import type { OrderStatus, OrderType } from '../data/order';

/** One order status as a tinted pill. */
export function StatusPill({
  status,
  orderType,
  side,
  maxWidth,
}: {
  status: OrderStatus;
  /**
   * Type and side only affect the wording; the colour depends on the status alone.
   */
  orderType?: OrderType;
  side?: OrderSide;
  /** Where room is short the label may take two lines within this width. */
  maxWidth?: number;
}) {
  const t = useL10n();
  // Used as text colour and, at 10% opacity, as background. `alpha` has to parse it, so it must be
  // a real colour value, not a theme key such as "primary.main".
  const color = OrderStatusUi.color(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        maxWidth,
        textAlign: 'center',
        px: 1.25,
        py: 0.375,
        bgcolor: alpha(color, 0.1),
        color,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: maxWidth === undefined ? 'nowrap' : 'normal',
        borderRadius: maxWidth === undefined ? radius.pill : radius.icon,
      }}
    >
      {OrderStatusUi.label(t, status, orderType, side)}
    </Box>
  );
}

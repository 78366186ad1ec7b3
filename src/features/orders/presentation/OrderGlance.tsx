import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import type { Order } from '../data/order';
import { OrderStatusUi } from '../data/orderStatusUi';

/**
 * The head of an order's card, the customer's and the shopper's alike: the status tile, the code
 * (with an optional tag) over one more line, and what stands at the end.
 */
export function OrderGlance({
  order,
  line,
  lineSx,
  tag,
  mark,
  end,
  tileSize = 46,
}: {
  order: Order;
  line: string;
  lineSx?: SxProps<Theme>;
  tag?: ReactNode;
  /** Drawn on the tile's corner (an unread message). */
  mark?: ReactNode;
  end?: ReactNode;
  tileSize?: number;
}) {
  const t = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%' }}>
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <StatusTile order={order} size={tileSize} />
        {mark}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* The code is never cut: where it and the tag do not fit on one line, the tag moves below. */}
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 0.75, minWidth: 0 }}>
          <Typography variant="subtitle1" component="span" sx={{ display: 'block' }}>
            <UnbrokenCode text={t.orderCode(order.code)} code={order.code} />
          </Typography>
          {tag}
        </Box>
        <Typography variant="body2" noWrap sx={lineSx}>
          {line}
        </Typography>
      </Box>
      {end}
    </Box>
  );
}

/** The order's status icon in the status colour on a light tint of it. */
function StatusTile({ order, size }: { order: Order; size: number }) {
  const color = OrderStatusUi.color(order.status);
  const Icon = OrderStatusUi.icon(order.status, order.orderType);
  return (
    <Box
      sx={{
        width: size,
        height: size,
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

/** The text with the order's code kept on one line: a line may break before the code, never inside it. */
function UnbrokenCode({ text, code }: { text: string; code: string }) {
  const at = text.indexOf(code);
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {code}
      </Box>
      {text.slice(at + code.length)}
    </>
  );
}

import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/useL10n';
import type { Order } from '../../../orders/data/order';
import { OrderStatusUi } from '../../../orders/data/orderStatusUi';
import { OrderReviewsSummary } from '../../../orders/presentation/OrderReviews';
import { StatusPill } from '../../../orders/presentation/StatusPill';

const cardSx = {
  width: '100%',
  p: 1.75,
  borderRadius: 1,
  border: 1,
  borderColor: 'divider',
  bgcolor: 'background.paper',
};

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
  onRate?: () => void;
}) {
  const t = useL10n();
  const color = OrderStatusUi.color(order.status);
  const Icon = OrderStatusUi.icon(order.status, order.orderType);
  const reviews = previous && order.status === 'completed';
  const body: ReactNode = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%' }}>
      <Box
        sx={{
          width: 46,
          height: 46,
          flexShrink: 0,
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
          {t.orderItemsCount(order.items.length)}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        <StatusPill status={order.status} orderType={order.orderType} maxWidth={104} />
      </Box>
    </Box>
  );

  return (
    <Box data-testid={`provider-order-${order.id}`} sx={onTap ? undefined : cardSx}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ ...cardSx, display: 'block', textAlign: 'start' }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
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
              sx={{ mt: 1.25, minHeight: 40 }}
            >
              {t.provRate}
            </Button>
          )}
        </>
      )}
    </Box>
  );
}

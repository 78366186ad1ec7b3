/*
 * Shows the avatar and name of the person serving the order, with a full-width chat button below
 * while the order is not in a terminal status. The button pushes the chat route built from the
 * order's id and passes the name along with it.
 */
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../../../core/router/navigation';
import { useL10n } from '../../../../l10n/useL10n';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import { UserAvatar } from '../../../../shared/UserAvatar';
import type { Order } from '../../data/order';
import { OrderStatusUi } from '../../data/orderStatusUi';

/** Who serves the order, and the way into the chat while it runs. */
export function ShopperRow({ order, name }: { order: Order; name: string }) {
  const t = useL10n();
  const nav = useAppNavigator();
  // `minWidth: 0` lets the text column shrink below its content width, without which `noWrap`
  // could not cut a long name inside the flex row.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SurfaceCard data-testid="shopper-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <UserAvatar photoUrl={order.providerAvatarUrl} name={name} size={44} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="overline" component="p" sx={{ color: 'text.secondary', lineHeight: 1.4 }}>
            {t.detailShopper}
          </Typography>
          <Typography variant="subtitle1" component="p" noWrap>
            {name}
          </Typography>
        </Box>
      </SurfaceCard>
      {!OrderStatusUi.isTerminal(order.status) && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<ChatOutlined />}
          onClick={() => nav.push(`/orders/${order.id}/chat`, name)}
          sx={{
            bgcolor: 'tint.green',
            color: 'primary.main',
            '&:hover': { bgcolor: 'tint.green' },
          }}
        >
          {t.detailChat}
        </Button>
      )}
    </Box>
  );
}

import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useL10n } from '../../../l10n/useL10n';
import { OrderStatusUi } from '../data/orderStatusUi';

/** One order status as a tinted pill. */
export function StatusPill({ status, orderType }: { status: string; orderType?: string }) {
  const t = useL10n();
  const color = OrderStatusUi.color(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.375,
        borderRadius: 999,
        bgcolor: alpha(color, 0.1),
        color,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {OrderStatusUi.label(t, status, orderType)}
    </Box>
  );
}

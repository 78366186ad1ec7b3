/*
 * Shows the cash sum with one button to confirm it. The amount stays in cents until `Money.euro`
 * formats it for display. The busy flag and the callback come from the parent, so the card holds
 * no state and sends no request itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Money } from '../../../../core/money';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import { LuxeButton } from '../../../../shared/LuxeButton';
import { amountDueCents, type Order } from '../../data/order';

/** The cash amount due on delivery and the customer's confirmation. */
export function PaymentCard({ order, busy, onPaid }: { order: Order; busy: boolean; onPaid: () => void }) {
  const t = useL10n();
  return (
    <Box
      component="section"
      data-testid="payment-card"
      sx={{
        p: 2,
        borderRadius: radius.card,
        bgcolor: 'tint.green',
        border: '1.5px solid',
        borderColor: 'primary.main',
      }}
    >
      <Typography variant="subtitle1" component="p" sx={{ mb: 1.5 }}>
        {t.detailPayCash(Money.euro(amountDueCents(order)))}
      </Typography>
      <LuxeButton label={t.detailPaidCash} busy={busy} onPressed={onPaid} />
    </Box>
  );
}

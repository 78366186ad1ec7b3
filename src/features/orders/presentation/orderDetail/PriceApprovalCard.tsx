/*
 * Shows the amount the shopper asks for, with an optional reason, and offers a decline and an
 * approve button. The card holds no state and makes no calls: the commitment and the busy flag
 * come in as props, and both answers go out through callbacks. The parent decides when the card
 * appears and what an answer does.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Money } from '../../../../core/money';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import { LuxeButton } from '../../../../shared/LuxeButton';
import type { Commitment } from '../../data/order';

/** The shopper's price request, to approve or decline. */
export function PriceApprovalCard({
  commitment,
  busy,
  onApprove,
  onDecline,
}: {
  commitment: Commitment;
  /**
   * While true, the decline button is disabled, and the flag is also passed to the approve button,
   * so a running call affects both answers.
   */
  busy: boolean;
  onApprove: () => void;
  onDecline: () => void;
}) {
  const t = useL10n();
  // A reason of spaces only becomes an empty string, which is falsy, so its paragraph is left out
  // just as for a missing reason.
  const reason = commitment.reason?.trim();
  return (
    <Box
      component="section"
      aria-label={t.detailPriceTitle}
      data-testid="price-approval-card"
      sx={{
        p: 2,
        borderRadius: radius.card,
        bgcolor: 'tint.gold',
        border: '1.5px solid',
        borderColor: 'secondary.main',
      }}
    >
      <Typography variant="subtitle2" component="h2">
        {t.detailPriceTitle}
      </Typography>
      <Typography variant="h4" component="p" sx={{ color: 'primary.main', fontWeight: 800, my: 0.5 }}>
        {Money.euro(commitment.amountCents)}
      </Typography>
      {reason && (
        <Typography variant="body2" sx={{ color: 'text.primary', mb: 0.5 }}>
          {reason}
        </Typography>
      )}
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {t.detailPriceHint}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={onDecline}
          sx={{ flex: 1, bgcolor: 'background.paper' }}
        >
          {t.detailDecline}
        </Button>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <LuxeButton label={t.detailApprove} busy={busy} onPressed={onApprove} />
        </Box>
      </Box>
    </Box>
  );
}

/*
 * Lays out a price request for the customer's decision. The new total comes from the commitment,
 * while the fee and the replaced total come from the order, and all sums stay in cents until they
 * are formatted. Breakdown, reason and photo appear only when there is something to show. Both
 * answers go out through callbacks, so the parent runs the request and reports it back as `busy`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Money } from '../../../../core/money';
import { palette } from '../../../../core/theme/palette';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import { LuxeButton } from '../../../../shared/LuxeButton';
import type { Commitment, Order } from '../../data/order';
import { PricePhoto } from './PricePhoto';

/** The total the price request replaces: the price agreed so far, at first the estimate plus the fee. */
function replacedTotalCents(order: Order): number {
  // `??` falls back only on null or undefined, so an agreed total of 0 is kept. Without an agreed
  // total, an estimate of 3000 and a fee of 500 give 3500.
  return order.committedTotalCents ?? order.estimateTotalCents + order.serviceFeeCents;
}

/**
 * The shopper's price request, to approve or decline: the total as goods plus fee, beside the
 * total it replaces, with the shopper's reason and photo.
 */
export function PriceApprovalCard({
  order,
  commitment,
  busy,
  onApprove,
  onDecline,
}: {
  order: Order;
  /**
   * Its `amountCents` is the whole new total with the fee included, not the goods alone.
   */
  commitment: Commitment;
  /**
   * Blocks Decline and is passed to the Approve button as well, so one running request holds back
   * both answers.
   */
  busy: boolean;
  onApprove: () => void;
  onDecline: () => void;
}) {
  const t = useL10n();
  // A reason of nothing but spaces trims to an empty string, which is falsy, so no blank paragraph
  // is drawn.
  const reason = commitment.reason?.trim();
  const fee = order.serviceFeeCents;
  // A request of 4500 with a fee of 500 leaves 4000 for goods. A request below the fee, say 300,
  // gives -200, and the `goods >= 0` check then drops the breakdown while the total stays visible.
  // Exactly 0 is still shown.
  const goods = commitment.amountCents - fee;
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
      <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 1.5, my: 0.5 }}>
        <Typography variant="h4" component="p" sx={{ color: 'primary.main', fontWeight: 800 }}>
          {Money.euro(commitment.amountCents)}
        </Typography>
        <Typography
          variant="body2"
          component="p"
          data-testid="price-replaced"
          sx={{ color: palette.mutedOnGold }}
        >
          {`${t.detailPriceEstimate} `}
          <Box component="s" dir="ltr">
            {Money.euro(replacedTotalCents(order))}
          </Box>
        </Typography>
      </Box>
      {goods >= 0 && (
        <Typography variant="body2" data-testid="price-breakdown" sx={{ color: 'text.primary', mb: 0.5 }}>
          {t.detailPriceBreakdown(Money.euro(goods), Money.euro(fee), Money.euro(commitment.amountCents))}
        </Typography>
      )}
      {reason && (
        <Typography variant="body2" sx={{ color: 'text.primary', mb: 0.5 }}>
          {reason}
        </Typography>
      )}
      {commitment.hasPhoto && (
        <Box sx={{ my: 1 }}>
          <PricePhoto orderId={order.id} commitmentId={commitment.id} />
        </Box>
      )}
      <Typography variant="body2" sx={{ color: palette.mutedOnGold }}>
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

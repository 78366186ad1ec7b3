import Typography from '@mui/material/Typography';
import { Money } from '../../../../../core/money';
import { useL10n } from '../../../../../l10n/useL10n';

/** The live line under an amount: the fee and what the customer pays with the goods typed so far. */
export function FeeLine({ feeCents, goodsText }: { feeCents: number; goodsText: string }) {
  const t = useL10n();
  const goods = Money.parseEuroCents(goodsText) ?? 0;
  return (
    <Typography variant="body2" color="text.secondary" data-testid="fee-line">
      {`${t.sheetServiceFee}: ${Money.euro(feeCents)}   ·   ${t.sheetCustomerPays}: ${Money.euro(feeCents + goods)}`}
    </Typography>
  );
}

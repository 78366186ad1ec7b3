import Typography from '@mui/material/Typography';
import { Money } from '../../../../../core/money';
import { useL10n } from '../../../../../l10n/useL10n';

/** An amount kept left to right inside Farsi text, so the euro sign stays before the figure. */
const Amount = ({ cents }: { cents: number }) => <span dir="ltr">{Money.euro(cents)}</span>;

/** The live line under an amount: the fee and what the customer pays with the goods typed so far. */
export function FeeLine({ feeCents, goodsText }: { feeCents: number; goodsText: string }) {
  const t = useL10n();
  const goods = Money.parseEuroCents(goodsText) ?? 0;
  return (
    <Typography variant="body2" color="text.secondary" data-testid="fee-line" sx={{ whiteSpace: 'pre-wrap' }}>
      {`${t.sheetServiceFee}: `}
      <Amount cents={feeCents} />
      {`   ·   ${t.sheetCustomerPays}: `}
      <Amount cents={feeCents + goods} />
    </Typography>
  );
}

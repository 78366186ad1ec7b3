/*
 * Loads the ledger summary and shows it on a green card. SummaryCard owns the query and its
 * waiting state, while Summary only draws data that has arrived, so it needs no checks for missing
 * values. The gradient is shared with StatusCard on the home tab, so changing it there changes
 * this card as well.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Money } from '../../../../core/money';
import { useL10n } from '../../../../l10n/useL10n';
import { useLedgerSummary } from '../../application/providerQueries';
import { greenGradient } from '../home/StatusCard';
import { radius } from '../../../../core/theme/radii';
import { QueryStateView } from '../../../../shared/QueryStateView';
import { Tag } from '../../../../shared/badges';
import type { LedgerSummary } from '../../data/ledger';

/** The commission owed, the credit limit and, when it holds, the suspension. */
export function SummaryCard() {
  const summary = useLedgerSummary();
  // The placeholder has a fixed height, which reserves room for the card while the spinner turns.
  return (
    <QueryStateView
      query={summary}
      loading={
        <Box sx={{ height: 120, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </Box>
      }
    >
      {(data) => <Summary summary={data} />}
    </QueryStateView>
  );
}

function Summary({ summary }: { summary: LedgerSummary }) {
  const t = useL10n();
  // Both amounts are in cents, and Money.euro formats them: 6042 reads €60.42. The badge follows
  // isSuspended alone; the balance is not compared with the limit here.
  const { balanceCents, creditLimitCents, isSuspended } = summary;
  // The texts inherit the contrast colour set on this box. The left-to-right spans keep the
  // currency sign and digits in order in right-to-left languages.
  return (
    <Box
      data-testid="ledger-summary"
      sx={{ p: 2.5, borderRadius: radius.card, background: greenGradient, color: 'primary.contrastText' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="overline" component="p" sx={{ flex: 1, color: 'inherit', opacity: 0.85 }}>
          {t.provCommissionOwed}
        </Typography>
        {isSuspended && (
          <Tag tone="red" sx={{ fontSize: 12.5, lineHeight: 1.5 }}>
            {t.provSuspended}
          </Tag>
        )}
      </Box>
      <Typography variant="h2" component="p" sx={{ color: 'inherit' }}>
        <span dir="ltr">{Money.euro(balanceCents)}</span>
      </Typography>
      <Typography variant="body2" sx={{ color: 'inherit', opacity: 0.85 }}>
        {`${t.provCreditLimit}: `}
        <span dir="ltr">{Money.euro(creditLimitCents)}</span>
      </Typography>
    </Box>
  );
}

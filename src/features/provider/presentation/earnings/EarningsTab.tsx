import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useContainer } from '../../../../core/container/containerContext';
import { queryClientProvider } from '../../../../core/network/queryClient';
import { useL10n } from '../../../../l10n/useL10n';
import { PullToRefresh } from '../../../../shared/PullToRefresh';
import { ledgerQueryKey, ledgerSummaryQueryKey, useLedger } from '../../application/providerQueries';
import { EntryRow } from './EntryRow';
import { SummaryCard } from './SummaryCard';

/** What the shopper owes in commission and the ledger behind it. */
export function EarningsTab() {
  const t = useL10n();
  const c = useContainer();

  // Both reload; the pull ends at once, the views show the reload's progress themselves.
  const refresh = async () => {
    const client = c.read(queryClientProvider);
    void client.invalidateQueries({ queryKey: ledgerSummaryQueryKey });
    void client.invalidateQueries({ queryKey: ledgerQueryKey });
  };

  return (
    <PullToRefresh onRefresh={refresh} label={t.provEarningsTitle} sx={{ height: '100%' }}>
      <Box
        data-screen="provider-earnings"
        sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography variant="h4" component="h1">
          {t.provEarningsTitle}
        </Typography>
        <SummaryCard />
        <Typography variant="subtitle1" component="h2">
          {t.provRecentActivity}
        </Typography>
        <Ledger />
      </Box>
    </PullToRefresh>
  );
}

function Ledger() {
  const t = useL10n();
  const ledger = useLedger();
  if (ledger.isError) return <Typography variant="body2">{t.errorGeneric}</Typography>;
  if (!ledger.data) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (ledger.data.length === 0) return <Typography variant="body2">{t.provNoActivity}</Typography>;
  return (
    <Box
      data-testid="ledger"
      sx={{ borderRadius: 1, border: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
    >
      {ledger.data.map((entry, i) => (
        <Fragment key={entry.id}>
          {i > 0 && <Divider />}
          <EntryRow entry={entry} />
        </Fragment>
      ))}
    </Box>
  );
}

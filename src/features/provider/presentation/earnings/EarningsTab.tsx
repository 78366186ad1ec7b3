/*
 * Lays out the commission summary above the list of ledger entries, inside a pull-to-refresh area.
 * Summary and list come from separate queries, and Ledger reads its own. The pull handler passes
 * no data to them: it invalidates both query keys, and the views that use those queries redraw
 * when the new answers arrive.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useContainer } from '../../../../core/container/containerContext';
import { queryClientProvider } from '../../../../core/network/queryClient';
import { useL10n } from '../../../../l10n/useL10n';
import { PullToRefresh } from '../../../../shared/PullToRefresh';
import { providerQueryKeys, useLedger } from '../../application/providerQueries';
import { EntryRow } from './EntryRow';
import { SummaryCard } from './SummaryCard';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import { QueryStateView } from '../../../../shared/QueryStateView';
import { SectionHeading } from '../../../../shared/SectionHeading';

/** What the shopper owes in commission and the ledger behind it. */
export function EarningsTab() {
  const t = useL10n();
  const c = useContainer();

  // Both reload; the pull ends at once, the views show the reload's progress themselves.
  const refresh = async () => {
    // Both keys are invalidated together because a new ledger entry can change the amount owed;
    // reloading just one could leave the summary and the rows out of step. The void marks the
    // promises as deliberately not awaited.
    const client = c.read(queryClientProvider);
    void client.invalidateQueries({ queryKey: providerQueryKeys.ledgerSummary });
    void client.invalidateQueries({ queryKey: providerQueryKeys.ledger });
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
        <SectionHeading title={t.provRecentActivity} sx={{ my: 0 }} />
        <Ledger />
      </Box>
    </PullToRefresh>
  );
}

function Ledger() {
  const t = useL10n();
  const ledger = useLedger();
  // An empty list shows the no-activity text instead of an empty card. The divider goes before a
  // row and is skipped for index 0, so three entries get two dividers and none sits at the card's
  // edge.
  return (
    <QueryStateView query={ledger} isEmpty={(list) => list.length === 0} empty={t.provNoActivity}>
      {(list) => (
        <SurfaceCard data-testid="ledger">
          {list.map((entry, i) => (
            <Fragment key={entry.id}>
              {i > 0 && <Divider />}
              <EntryRow entry={entry} />
            </Fragment>
          ))}
        </SurfaceCard>
      )}
    </QueryStateView>
  );
}

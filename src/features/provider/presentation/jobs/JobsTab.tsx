/*
 * Shows one of two job lists under a switch. The chosen section lives in a store, and from it
 * JobsTab derives which query, which reload and which card actions apply. SectionBody turns the
 * query into a loading, failed, empty or filled view, and JobList draws the cards: active jobs
 * open on a tap, previous ones may offer a rating. A rating that was given reloads the history,
 * which brings the new state back to the cards.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Box from '@mui/material/Box';
import type { UseQueryResult } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { useContainer } from '../../../../core/container/containerContext';
import { useAppNavigator } from '../../../../core/router/navigation';
import { useL10n } from '../../../../l10n/useL10n';
import { PullToRefresh } from '../../../../shared/PullToRefresh';
import { useBottomSheet } from '../../../../shared/bottomSheet';
import type { Order } from '../../../orders/data/order';
import { showRatingSheet } from '../../../orders/presentation/RatingSheet';
import {
  refreshActiveJobs,
  refreshProviderOrderHistory,
  useActiveJobs,
  useProviderOrderHistory,
} from '../../application/providerQueries';
import {
  ACTIVE_JOBS_SECTION,
  PREVIOUS_JOBS_SECTION,
  providerJobsSectionProvider,
} from '../../application/providerTabs';
import { ProviderOrderCard } from './ProviderOrderCard';
import { EmptyView, QueryStateView } from '../../../../shared/QueryStateView';
import { SectionSwitch } from '../../../../shared/SectionSwitch';

/** The shopper's active and previous jobs. */
export function JobsTab() {
  const t = useL10n();
  const c = useContainer();
  const sections = useStore(c.read(providerJobsSectionProvider));
  const previous = sections.section === PREVIOUS_JOBS_SECTION;
  // Both queries are set up whichever section is shown, because hooks may not be called
  // conditionally. The switch only picks between their results.
  const active = useActiveJobs({ onPage: true });
  const history = useProviderOrderHistory();
  // Reloads only the section in view; the pull gesture, the retry button and the switch all rely
  // on `previous` naming the same section.
  const refresh = () => (previous ? refreshProviderOrderHistory(c) : refreshActiveJobs(c));

  return (
    <Box data-screen="provider-jobs" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SectionSwitch
        title={t.provJobsTitle}
        previous={previous}
        onSelect={(p) => sections.select(p ? PREVIOUS_JOBS_SECTION : ACTIVE_JOBS_SECTION)}
        iconSize={20}
      />
      <SectionBody
        key={sections.section}
        query={previous ? history : active}
        previous={previous}
        refresh={refresh}
      />
    </Box>
  );
}

/**
 * JobsTab gives this component the section as its key, so a switch mounts it afresh and no local
 * state is carried from one list to the other.
 */
function SectionBody({
  query,
  previous,
  refresh,
}: {
  query: UseQueryResult<Order[]>;
  previous: boolean;
  refresh: () => Promise<void>;
}) {
  const t = useL10n();
  // A loaded list, empty or not, can be pulled down; a failed or loading one cannot.
  const loaded = query.data !== undefined && !query.isError;
  // A retry that fails again has its rejection swallowed here, as nothing awaits it.
  const view = (
    <QueryStateView
      query={query}
      onRetry={() => void refresh().catch(() => undefined)}
      isEmpty={(list) => list.length === 0}
      empty={<EmptySection previous={previous} />}
    >
      {(list) => <JobList orders={list} previous={previous} />}
    </QueryStateView>
  );
  // A failed reload ends up here even when older data is still held, since `loaded` also asks for
  // the absence of an error.
  if (!loaded) return view;
  return (
    <PullToRefresh onRefresh={refresh} label={t.provJobsTitle} sx={{ flex: 1, minHeight: 0 }}>
      {view}
    </PullToRefresh>
  );
}

function EmptySection({ previous }: { previous: boolean }) {
  const t = useL10n();
  return (
    <EmptyView
      icon={<AssignmentOutlined sx={{ fontSize: 44, color: 'text.disabled' }} />}
      title={previous ? t.provNoPreviousJobs : t.provNoActiveJobs}
      body={previous ? t.provNoPreviousJobsBody : t.provNoActiveJobsBody}
    />
  );
}

function JobList({ orders, previous }: { orders: Order[]; previous: boolean }) {
  const t = useL10n();
  const c = useContainer();
  const nav = useAppNavigator();
  const sheet = useBottomSheet();

  // A sheet closed without a rating gives a falsy answer and nothing is reloaded. After a rating
  // the history is fetched again, so that the order arrives with its rating and the card loses its
  // button. If that reload fails the error is dropped, and the button stays until a later load.
  const rateCustomer = async (order: Order) => {
    if (await showRatingSheet(sheet, order.id, t.provRateCustomer)) {
      await refreshProviderOrderHistory(c).catch(() => undefined);
    }
  };

  // Tap and rating exclude each other: only active jobs get onTap, and only previous, completed
  // jobs without a rating of the customer get onRate. The sheet's holder is part of this list, so
  // an open rating sheet lives only as long as the list does.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 4 }}>
      {orders.map((o) => (
        <ProviderOrderCard
          key={o.id}
          order={o}
          previous={previous}
          onTap={previous ? undefined : () => nav.push(`/provider/jobs/${o.id}`)}
          onRate={
            previous && o.status === 'completed' && !o.providerToCustomerRating
              ? () => void rateCustomer(o)
              : undefined
          }
        />
      ))}
      {sheet.holder}
    </Box>
  );
}

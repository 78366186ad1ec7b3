import type { AppContainer } from '../../../core/container/appContainer';
import { defineEntry } from '../../../core/container/appContainer';
import { showAppSnack } from '../../../core/feedback/snackStore';
import { currentLocale } from '../../../core/locale/localeController';
import { queryClientProvider } from '../../../core/network/queryClient';
import type { RealtimeEvent, RealtimeEventOf } from '../../../core/realtime/realtimeEvent';
import { userScopeProvider } from '../../../core/session/userScope';
import { lookupAppL10n } from '../../../l10n/appL10n';
import { OrderStatusUi } from '../../orders/data/orderStatusUi';
import { providerQueryKeys, refreshActiveJobs } from './providerQueries';

/** How many announced price decisions are remembered, oldest dropped first. */
const REMEMBERED_DECISIONS = 100;

/** A push about a price decision this soon after the channel told one says nothing more. */
const PUSH_ECHO_MS = 30_000;

interface AnnouncedDecisions {
  /** Commitment ids, oldest first. */
  readonly commitments: Set<string>;
  /** Decisions without a commitment id: the decoded event itself, which every reader shares. */
  readonly events: WeakSet<RealtimeEvent>;
  /** When the channel last told one (ms since the epoch). */
  lastToldAt: number;
}

/** The price decisions this shopper was told of; forgotten with the user. */
const announcedDecisionsProvider = defineEntry('announcedDecisionsProvider', (c) => {
  const announced: AnnouncedDecisions = { commitments: new Set(), events: new WeakSet(), lastToldAt: 0 };
  c.read(userScopeProvider).onUserEnd(() => {
    announced.commitments.clear();
    announced.lastToldAt = 0;
  });
  return announced;
});

/** Reloads the active jobs; once a job is over also the previous jobs, the earnings and the ledger. */
function reloadJobs(c: AppContainer, jobOver: boolean): void {
  void refreshActiveJobs(c).catch(() => {});
  if (!jobOver) return;
  const queries = c.read(queryClientProvider);
  const history = providerQueryKeys.orderHistoryIn(currentLocale(c)).slice(0, -1);
  for (const queryKey of [history, ['provider', 'ledger']]) {
    void queries.invalidateQueries({ queryKey }).catch(() => {});
  }
}

/** "Price approved" or "Price declined — send a new one", once per decision, whoever heard it first. */
function announceDecision(c: AppContainer, event: RealtimeEventOf<'order.price_decided'>): void {
  const announced = c.read(announcedDecisionsProvider);
  const { commitments, events } = announced;
  if (event.commitmentId !== undefined) {
    if (commitments.has(event.commitmentId)) return;
    commitments.add(event.commitmentId);
    if (commitments.size > REMEMBERED_DECISIONS) commitments.delete(commitments.values().next().value!);
  } else {
    if (events.has(event)) return;
    events.add(event);
  }
  announced.lastToldAt = Date.now();
  const t = lookupAppL10n(currentLocale(c));
  showAppSnack(c, event.approved ? t.jobPriceApproved : t.jobPriceDeclined);
}

/**
 * Whether a push about a price decision only echoes what the order's channel told moments ago
 * (push carries no commitment to tell them apart): then it reloads and says nothing.
 */
export function echoesToldDecision(c: AppContainer, now = Date.now()): boolean {
  return now - c.read(announcedDecisionsProvider).lastToldAt < PUSH_ECHO_MS;
}

/**
 * What news on a job's channel does, for the shopper's bridge and the job screen alike: a status
 * change or a price event reloads the jobs (and, once the job is over, the previous jobs, the
 * earnings and the ledger); a decided price is announced once.
 */
export function onJobNews(c: AppContainer, event: RealtimeEvent): void {
  switch (event.type) {
    case 'order.status':
      reloadJobs(c, event.status !== undefined && OrderStatusUi.isTerminal(event.status));
      return;
    case 'order.price_approval':
      reloadJobs(c, false);
      return;
    case 'order.price_decided':
      reloadJobs(c, false);
      announceDecision(c, event);
      return;
    default:
  }
}

import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { defineEntry, type AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { currentLocale, type AppLocale } from '../../../core/locale/localeController';
import { useLocale } from '../../../core/locale/useLocale';
import { queryClientProvider, refreshAndWait } from '../../../core/network/queryClient';
import type { Order } from '../../orders/data/order';
import { OrderStatusUi } from '../../orders/data/orderStatusUi';
import { providerRepositoryProvider } from '../data/providerRepository';

/** Every shopper query starts with this, so a sign-out or a bridge can drop them all at once. */
export const providerQueryScope = ['provider'] as const;
/** Order answers carry server texts, so the language is part of their keys. */
export const activeJobsQueryKey = (locale: AppLocale) => ['provider', 'jobs', 'active', locale] as const;
export const providerOrderHistoryQueryKey = (locale: AppLocale) =>
  ['provider', 'jobs', 'history', locale] as const;
export const ledgerQueryKey = ['provider', 'ledger', 'entries'] as const;
export const ledgerSummaryQueryKey = ['provider', 'ledger', 'summary'] as const;

const localeOf = currentLocale;

/** The shopper's jobs in progress, as the backend lists them. */
export const activeJobsProvider = (c: AppContainer, locale = localeOf(c)) =>
  queryOptions({
    queryKey: activeJobsQueryKey(locale),
    queryFn: () => c.read(providerRepositoryProvider).activeOrders(),
  });

/** The shopper's finished and cancelled jobs. */
export const providerOrderHistoryProvider = (c: AppContainer, locale = localeOf(c)) =>
  queryOptions({
    queryKey: providerOrderHistoryQueryKey(locale),
    queryFn: () => c.read(providerRepositoryProvider).orderHistory(),
  });

export const ledgerProvider = (c: AppContainer) =>
  queryOptions({ queryKey: ledgerQueryKey, queryFn: () => c.read(providerRepositoryProvider).ledger() });

export const ledgerSummaryProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: ledgerSummaryQueryKey,
    queryFn: () => c.read(providerRepositoryProvider).ledgerSummary(),
  });

/**
 * The job the home tab features: the first one still under way, else the first of the list; none
 * for an empty or not yet loaded list.
 */
export function currentJob(jobs: readonly Order[] | undefined): Order | undefined {
  if (!jobs || jobs.length === 0) return undefined;
  return jobs.find((o) => !OrderStatusUi.isTerminal(o.status)) ?? jobs[0];
}

/**
 * Reloads a list and waits for it; readers keep the previous list (with the fetching flag) until the
 * new one arrives, and a newer reload supersedes a running one. Fails with the reload's error.
 */
async function refreshList(client: QueryClient, options: { queryKey: readonly unknown[] }): Promise<void> {
  if (client.getQueryState(options.queryKey) === undefined) {
    await client.fetchQuery(options);
    return;
  }
  await refreshAndWait(client, options.queryKey);
}

/** The controller of the active jobs. */
export class ActiveJobsController {
  constructor(private readonly c: AppContainer) {}

  refresh(): Promise<void> {
    return refreshList(this.c.read(queryClientProvider), activeJobsProvider(this.c));
  }

  /** The featured job of the last loaded list. */
  current(): Order | undefined {
    return currentJob(this.c.read(queryClientProvider).getQueryData(activeJobsQueryKey(localeOf(this.c))));
  }
}

/** The controller of the order history. */
export class ProviderOrderHistoryController {
  constructor(private readonly c: AppContainer) {}

  refresh(): Promise<void> {
    return refreshList(this.c.read(queryClientProvider), providerOrderHistoryProvider(this.c));
  }
}

export const activeJobsControllerProvider = defineEntry(
  'activeJobsControllerProvider',
  (c) => new ActiveJobsController(c),
);
export const providerOrderHistoryControllerProvider = defineEntry(
  'providerOrderHistoryControllerProvider',
  (c) => new ProviderOrderHistoryController(c),
);

export function useActiveJobs() {
  const c = useContainer();
  return useQuery(activeJobsProvider(c, useLocale()));
}

export function useProviderOrderHistory() {
  const c = useContainer();
  return useQuery(providerOrderHistoryProvider(c, useLocale()));
}

export function useLedger() {
  return useQuery(ledgerProvider(useContainer()));
}

export function useLedgerSummary() {
  return useQuery(ledgerSummaryProvider(useContainer()));
}

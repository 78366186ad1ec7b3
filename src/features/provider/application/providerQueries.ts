import { queryOptions, useQuery } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { currentLocale, type AppLocale } from '../../../core/locale/localeController';
import { useLocale } from '../../../core/locale/useLocale';
import { usePageShown } from '../../../core/router/pageContext';
import { queryClientProvider, refreshQuery } from '../../../core/network/queryClient';
import type { Order } from '../../orders/data/order';
import { OrderStatusUi } from '../../orders/data/orderStatusUi';
import { providerRepositoryProvider } from '../data/providerRepository';

/**
 * The shopper's queries. Order answers carry server texts, so the language is part of their keys
 * and is the one their request sends.
 */
export const providerQueryKeys = {
  activeJobsIn: (locale: AppLocale) => ['provider', 'jobs', 'active', locale] as const,
  orderHistoryIn: (locale: AppLocale) => ['provider', 'jobs', 'history', locale] as const,
  ledger: ['provider', 'ledger', 'entries'] as const,
  ledgerSummary: ['provider', 'ledger', 'summary'] as const,
};

/** The shopper's jobs in progress, as the backend lists them. */
export const activeJobsProvider = (c: AppContainer, locale: AppLocale) =>
  queryOptions({
    queryKey: providerQueryKeys.activeJobsIn(locale),
    queryFn: () => c.read(providerRepositoryProvider).activeOrders(locale),
  });

/** The shopper's finished and cancelled jobs. */
export const providerOrderHistoryProvider = (c: AppContainer, locale: AppLocale) =>
  queryOptions({
    queryKey: providerQueryKeys.orderHistoryIn(locale),
    queryFn: () => c.read(providerRepositoryProvider).orderHistory(locale),
  });

export const ledgerProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: providerQueryKeys.ledger,
    queryFn: () => c.read(providerRepositoryProvider).ledger(),
  });

export const ledgerSummaryProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: providerQueryKeys.ledgerSummary,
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

/** The last loaded list of active jobs in the language in force; empty before the first load. */
export function loadedActiveJobs(c: AppContainer): readonly Order[] {
  return c.read(queryClientProvider).getQueryData(activeJobsProvider(c, currentLocale(c)).queryKey) ?? [];
}

/** "Refresh and wait" for the active jobs in the language in force (`refreshQuery`). */
export function refreshActiveJobs(c: AppContainer): Promise<void> {
  return refreshQuery(c.read(queryClientProvider), activeJobsProvider(c, currentLocale(c)));
}

/**
 * A job's new state as a call answered it, written into the loaded active jobs so the screens draw
 * it at once rather than after the list's reload.
 */
export function putActiveJob(c: AppContainer, job: Order): void {
  c.read(queryClientProvider).setQueryData(activeJobsProvider(c, currentLocale(c)).queryKey, (jobs) =>
    !jobs
      ? [job]
      : jobs.some((o) => o.id === job.id)
        ? jobs.map((o) => (o.id === job.id ? job : o))
        : [job, ...jobs],
  );
}

/**
 * A job just accepted joins the loaded active jobs (unless a reload brought it already, which is
 * newer), and the list reloads behind it.
 */
export function takeAcceptedJob(c: AppContainer, job: Order): void {
  if (!loadedActiveJobs(c).some((o) => o.id === job.id)) putActiveJob(c, job);
  void refreshActiveJobs(c).catch(() => {});
}

/** "Refresh and wait" for the order history in the language in force (`refreshQuery`). */
export function refreshProviderOrderHistory(c: AppContainer): Promise<void> {
  return refreshQuery(c.read(queryClientProvider), providerOrderHistoryProvider(c, currentLocale(c)));
}

/**
 * The active jobs. A list drawn on a page (`onPage`) follows them only while its page is on screen:
 * beneath the job screen it skips every reload, and catches up with the last one when shown again.
 */
export function useActiveJobs({ onPage = false }: { onPage?: boolean } = {}) {
  const shown = usePageShown();
  return useQuery({ ...activeJobsProvider(useContainer(), useLocale()), subscribed: !onPage || shown });
}

export function useProviderOrderHistory() {
  return useQuery(providerOrderHistoryProvider(useContainer(), useLocale()));
}

export function useLedger() {
  return useQuery(ledgerProvider(useContainer()));
}

export function useLedgerSummary() {
  return useQuery(ledgerSummaryProvider(useContainer()));
}

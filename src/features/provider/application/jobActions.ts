import { useEffect, useRef } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { useAction } from '../../../core/feedback/useAction';
import { orderEventsProvider } from '../../../core/realtime/eventStreams';
import type { Order } from '../../orders/data/order';
import { providerRepositoryProvider, type ProviderRepository } from '../data/providerRepository';
import { onJobNews } from './jobNews';
import { putActiveJob, refreshActiveJobs, useActiveJobs } from './providerQueries';

/** One step of a job: a backend call through the shopper's repository. */
export type JobCall<R> = (repository: ProviderRepository) => Promise<R>;

/** A step's answer that is the job itself (a status change, the cash confirmed). */
const isJob = (value: unknown): value is Order =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<Order>).id === 'number' &&
  typeof (value as Partial<Order>).status === 'string' &&
  Array.isArray((value as Partial<Order>).items);

/**
 * Every action of the job screen: the call, then the active jobs reload (the screen draws from that
 * list). A call that answers the job's new state shows it at once, before the reload. A failing
 * reload after a successful call is reported like a failed call. While one runs, every other is
 * ignored and `busy` holds.
 */
export function useJobRun() {
  const c = useContainer();
  const action = useAction(async (call: JobCall<unknown>) => {
    const value = await call(c.read(providerRepositoryProvider));
    if (isJob(value)) putActiveJob(c, value);
    await refreshActiveJobs(c);
    return value;
  });
  return {
    busy: action.busy,
    run<R>(call: JobCall<R>, onDone?: (value: R) => void): void {
      action.run(call, { onSuccess: (value) => onDone?.(value as R) });
    },
  };
}

/**
 * Follows the job's channel while its screen is shown (see `onJobNews`). When the job whose cash the
 * shopper confirmed, waiting for the customer's confirmation, completes (it reads as completed or
 * leaves the active jobs), `onCompletedByCustomer` runs, once.
 */
export function useJobEvents(orderId: number, onCompletedByCustomer: () => void): void {
  const c = useContainer();
  useEffect(() => c.read(orderEventsProvider(orderId)).listen((event) => onJobNews(c, event)), [c, orderId]);

  const jobs = useActiveJobs().data;
  const job = findJob(jobs, orderId);
  const completed = useRef(onCompletedByCustomer);
  const watch = useRef({ waiting: false, told: false });
  useEffect(() => {
    completed.current = onCompletedByCustomer;
  });
  useEffect(() => {
    const w = watch.current;
    if (jobs === undefined || w.told) return;
    if (job?.status === 'delivered' && job.paidConfirmedByProvider) w.waiting = true;
    else if (w.waiting && (!job || job.status === 'completed')) {
      w.told = true;
      completed.current();
    }
  }, [jobs, job]);
}

/** The job with this id in the last loaded list of active jobs. */
export const findJob = (jobs: readonly Order[] | undefined, orderId: number) =>
  jobs?.find((o) => o.id === orderId);

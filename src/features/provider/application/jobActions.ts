import { useEffect, useRef } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { useMounted } from '../../../shared/useMounted';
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
 * list). A call that answers the job's new state shows it at once and is done: the list reloads
 * behind it, and a failing reload shows as the list's own error. Any other answer waits for the
 * reload, and a failing reload is reported like a failed call. `onDone` runs as soon as the call
 * went through (a sheet closes then), while the screen is still shown. While one runs, every other
 * is ignored and `busy` holds.
 */
export function useJobRun() {
  const c = useContainer();
  const shown = useMounted();
  const action = useAction(
    async ({ call, onDone }: { call: JobCall<unknown>; onDone?: (v: unknown) => void }) => {
      const value = await call(c.read(providerRepositoryProvider));
      if (shown.current) onDone?.(value);
      if (!isJob(value)) return refreshActiveJobs(c);
      putActiveJob(c, value);
      void refreshActiveJobs(c).catch(() => {});
    },
  );
  return {
    busy: action.busy,
    run<R>(call: JobCall<R>, onDone?: (value: R) => void): void {
      action.run({ call, onDone: onDone as ((v: unknown) => void) | undefined });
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

/** The accept's answer handed to the job screen, when it is this job. */
export const acceptedJob = (accepted: unknown, orderId: number): Order | undefined =>
  isJob(accepted) && accepted.id === orderId ? accepted : undefined;

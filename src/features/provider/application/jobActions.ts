import { useEffect } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { useAction } from '../../../core/feedback/useAction';
import { orderEventsProvider } from '../../../core/realtime/eventStreams';
import type { Order } from '../../orders/data/order';
import { providerRepositoryProvider, type ProviderRepository } from '../data/providerRepository';
import { refreshActiveJobs } from './providerQueries';

/** One step of a job: a backend call through the shopper's repository. */
export type JobCall<R> = (repository: ProviderRepository) => Promise<R>;

/**
 * Every action of the job screen: the call, then the active jobs reload (the screen draws from that
 * list). A failing reload after a successful call is reported like a failed call. While one runs,
 * every other is ignored and `busy` holds.
 */
export function useJobRun() {
  const c = useContainer();
  const action = useAction(async (call: JobCall<unknown>) => {
    const value = await call(c.read(providerRepositoryProvider));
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

/** Status changes and price answers on the job's channel reload the active jobs. */
export function useJobEvents(orderId: number): void {
  const c = useContainer();
  useEffect(
    () =>
      c.read(orderEventsProvider(orderId)).listen((event) => {
        if (event.type === 'order.status' || event.type === 'order.price_approval')
          void refreshActiveJobs(c).catch(() => {});
      }),
    [c, orderId],
  );
}

/** The job with this id in the last loaded list of active jobs. */
export const findJob = (jobs: readonly Order[] | undefined, orderId: number) =>
  jobs?.find((o) => o.id === orderId);

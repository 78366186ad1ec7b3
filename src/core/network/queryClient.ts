import { QueryClient } from '@tanstack/react-query';
import { defineEntry } from '../container/appContainer';

declare module '@tanstack/react-query' {
  interface Register {
    /** `scope: 'device'` marks server data that stays when the signed-in user ends or changes. */
    queryMeta: { scope?: 'device' };
  }
}

/**
 * Server state lives until it is invalidated: no staleness, no garbage collection, no retries, no
 * refetch on focus. A refetch keeps the previous data on screen.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClientProvider = defineEntry('queryClientProvider', () => createAppQueryClient());

/** "Refresh and wait": refetches the matching entries and rethrows the error of a failed reload. */
export async function refreshAndWait(client: QueryClient, queryKey: readonly unknown[]): Promise<void> {
  await client.refetchQueries({ queryKey }, { throwOnError: true });
}

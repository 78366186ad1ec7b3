import { QueryClient, type FetchQueryOptions, type QueryKey } from '@tanstack/react-query';
import { defineEntry } from '../container/appContainer';
import { userScopeProvider } from '../session/userScope';

declare module '@tanstack/react-query' {
  interface Register {
    /** `scope: 'device'` marks server data that stays when the signed-in user ends or changes. */
    queryMeta: { scope?: 'device' };
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * TanStack's structural sharing, extended to times: records carry them as `Date`, which the default
 * treats as new on every fetch, so an unchanged record with a time would never be kept. Whatever is
 * deeply equal to the previous data keeps the previous object, so unchanged list items stay identical.
 */
function keepUnchanged(prev: unknown, next: unknown): unknown {
  if (prev === next) return prev;
  if (prev instanceof Date && next instanceof Date) return prev.getTime() === next.getTime() ? prev : next;
  if (Array.isArray(prev) && Array.isArray(next)) {
    const copy = next.map((item, i) => (i < prev.length ? keepUnchanged(prev[i], item) : item));
    return copy.length === prev.length && copy.every((item, i) => item === prev[i]) ? prev : copy;
  }
  if (!isPlainObject(prev) || !isPlainObject(next)) return next;
  const keys = Object.keys(next);
  let same = keys.length === Object.keys(prev).length;
  const copy: Record<string, unknown> = {};
  for (const key of keys) {
    copy[key] = Object.hasOwn(prev, key) ? keepUnchanged(prev[key], next[key]) : next[key];
    if (copy[key] !== prev[key] || !Object.hasOwn(prev, key)) same = false;
  }
  return same ? prev : copy;
}

/**
 * Server state lives until it is invalidated: no staleness, no garbage collection, no retries, no
 * refetch on focus. A refetch keeps the previous data on screen. Requests go out even when the
 * browser believes it is offline, so a list that cannot load shows its error instead of waiting.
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
        // An entry invalidated while nobody watched it is reloaded by its next reader.
        refetchOnMount: (query) => query.state.isInvalidated,
        structuralSharing: keepUnchanged,
        // A failed entry stays failed until something invalidates it, also for a screen opened again.
        retryOnMount: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The process's query client; its per-user data follows the signed-in user from the start. */
export const queryClientProvider = defineEntry('queryClientProvider', (c) => {
  const client = createAppQueryClient();
  c.read(userScopeProvider).attachQueries(client);
  return client;
});

/**
 * "Fetch if never read, else refresh and wait": an entry nobody has read yet is loaded now, one that
 * exists is reloaded (readers keep the previous data, with the fetching flag, until the new one
 * arrives; a newer reload supersedes a running one). Either way the caller waits for fresh data,
 * and a failed load rethrows its error, which the entry then holds.
 */
export async function refreshQuery<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<void> {
  if (client.getQueryState(options.queryKey) === undefined) {
    await client.fetchQuery(options);
    return;
  }
  await client.refetchQueries({ queryKey: options.queryKey }, { throwOnError: true });
}

import { hashKey, queryOptions } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../container/appContainer';
import { clientConfigProvider, clientConfigQueryKey } from '../config/clientConfig';
import { queryClientProvider } from '../network/queryClient';
import { deviceScoped } from '../session/userScope';
import { backendChannelAuthoriser } from './channelAuthoriser';
import type { Unlisten } from './eventStream';
import { browserSocketFactory, type RealtimeSocketFactory } from './realtimeSocket';
import { ReverbClient } from './reverbClient';
import { ReverbConfig } from './reverbConfig';

/** How sockets are opened: the browser's WebSocket; tests and Node tools put their own here. */
export const realtimeSocketFactoryProvider = defineEntry(
  'realtimeSocketFactoryProvider',
  (): RealtimeSocketFactory => browserSocketFactory,
);

export const reverbConfigQueryKey = ['reverbConfig'] as const;

/**
 * The realtime connection settings from the client configuration's "reverb" object; null when
 * realtime is off. Fails when the port is present but not a number.
 */
const reverbConfigProvider = (c: AppContainer) =>
  queryOptions({
    queryKey: reverbConfigQueryKey,
    meta: deviceScoped,
    queryFn: async (): Promise<ReverbConfig | null> => {
      const config = await c.read(queryClientProvider).fetchQuery(clientConfigProvider(c));
      return ReverbConfig.fromClientConfig(config?.raw);
    },
  });

interface ReverbClientState {
  /** `loading` until the settings have been read; `failed` when they could not be. */
  status: 'loading' | 'ready' | 'failed';
  /** The connected client; null while loading and when realtime is off. */
  client: ReverbClient | null;
}

/**
 * Holds the one realtime client. It is created (and connected) from the settings on first read,
 * and replaced by a new client with a new socket whenever the client configuration is fetched
 * again; the old one is disposed.
 */
export class ReverbClientSource {
  readonly store: StoreApi<ReverbClientState> = createStore<ReverbClientState>(() => ({
    status: 'loading',
    client: null,
  }));
  private generation = 0;
  private usedConfigStamp: number | undefined;
  private disposed = false;

  constructor(private readonly c: AppContainer) {
    const queries = c.read(queryClientProvider);
    const configHash = hashKey(clientConfigQueryKey);
    const stopWatching = queries.getQueryCache().subscribe((event) => {
      if (
        event.type === 'updated' &&
        event.action.type === 'success' &&
        event.query.queryHash === configHash &&
        event.query.state.dataUpdatedAt !== this.usedConfigStamp
      ) {
        void this.rebuild();
      }
    });
    c.onDispose(() => {
      stopWatching();
      this.disposed = true;
      this.store.getState().client?.dispose();
    });
    void this.rebuild();
  }

  /** The client once the settings are read; null when realtime is off or its settings failed. */
  current(): Promise<ReverbClient | null> {
    const now = this.store.getState();
    if (now.status !== 'loading') return Promise.resolve(now.client);
    return new Promise((resolve) => {
      const stop = this.store.subscribe((s) => {
        if (s.status === 'loading') return;
        stop();
        resolve(s.client);
      });
    });
  }

  /** Calls `onClient` with the current client once known, and again with each replacement. */
  follow(onClient: (client: ReverbClient | null) => void): Unlisten {
    const initial = this.store.getState();
    if (initial.status !== 'loading') onClient(initial.client);
    return this.store.subscribe((s, previous) => {
      if (s.status !== 'loading' && (s.client !== previous.client || previous.status === 'loading')) {
        onClient(s.client);
      }
    });
  }

  private async rebuild(): Promise<void> {
    const generation = ++this.generation;
    const queries = this.c.read(queryClientProvider);
    let config: ReverbConfig | null = null;
    let failed = false;
    try {
      config = await queries.fetchQuery({ ...reverbConfigProvider(this.c), staleTime: 0 });
    } catch {
      failed = true;
    }
    if (generation !== this.generation || this.disposed) return;
    this.usedConfigStamp = queries.getQueryState(clientConfigQueryKey)?.dataUpdatedAt;
    let client: ReverbClient | null = null;
    if (config) {
      client = new ReverbClient(
        backendChannelAuthoriser(this.c),
        config.wsUrl,
        this.c.read(realtimeSocketFactoryProvider),
      );
      client.connect();
    }
    this.store.getState().client?.dispose();
    this.store.setState({ status: failed ? 'failed' : 'ready', client });
  }
}

/**
 * The realtime client source once something has asked for it. Watching it here does not create
 * it, so the socket still opens only when the app first needs it.
 */
export const startedReverbClientProvider = defineEntry('startedReverbClientProvider', () =>
  createStore<{ source: ReverbClientSource | null }>(() => ({ source: null })),
);

/** The realtime client of the app (see `ReverbClientSource`). */
export const reverbClientProvider = defineEntry('reverbClientProvider', (c) => {
  const source = new ReverbClientSource(c);
  c.read(startedReverbClientProvider).setState({ source });
  return source;
});

/** The current realtime client, or null when realtime is off. */
export function readReverbClient(c: AppContainer): Promise<ReverbClient | null> {
  return c.read(reverbClientProvider).current();
}

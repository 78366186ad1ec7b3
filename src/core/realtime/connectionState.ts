import { createStore, type StoreApi } from 'zustand/vanilla';
import { clientConfigQueryKey } from '../config/clientConfig';
import { defineEntry, type AppContainer } from '../container/appContainer';
import { queryClientProvider } from '../network/queryClient';
import type { ReverbClient } from './reverbClient';
import {
  reverbConfigQueryKey,
  startedReverbClientProvider,
  type ReverbClientSource,
} from './reverbProviders';

/**
 * `offline`: the device has no network. `reconnecting`: it has, but the realtime socket has been
 * down for longer than `SOCKET_GRACE_MS`. `online` otherwise, and while realtime is off.
 */
export type ConnectionState = 'online' | 'offline' | 'reconnecting';

/** A socket that is back within this long was never worth a word. */
export const SOCKET_GRACE_MS = 5000;

export interface ConnectionStatus {
  readonly state: ConnectionState;
}

/** Queries the reload leaves alone: fetching the configuration again would replace the socket. */
const KEPT_ON_RELOAD = new Set<unknown>([clientConfigQueryKey[0], reverbConfigQueryKey[0]]);

/**
 * Watches the device's network and the realtime socket. When the connection comes back after it
 * was reported gone, every watched query (the lists and screens on the page stack) reloads once;
 * the socket subscribes its channels again by itself. Started by the first reader.
 */
export const connectionStateProvider = defineEntry(
  'connectionStateProvider',
  (c): StoreApi<ConnectionStatus> => {
    const store = createStore<ConnectionStatus>(() => ({ state: 'online' }));
    const network = c.platform.network;
    let client: ReverbClient | null = null;
    let socketLost = false;
    let grace: ReturnType<typeof setTimeout> | null = null;
    let stopClient: () => void = () => {};

    const update = () => {
      // Time without a network counts as the socket being down: back online, the bar says
      // "Reconnecting…" until the socket is up, and the reload waits for it.
      if (!network.online && client !== null && !client.established) {
        if (grace !== null) clearTimeout(grace);
        grace = null;
        socketLost = true;
      }
      const next: ConnectionState = !network.online ? 'offline' : socketLost ? 'reconnecting' : 'online';
      const previous = store.getState().state;
      if (next === previous) return;
      store.setState({ state: next });
      if (next === 'online') reloadWatched(c);
    };
    const socketChanged = (established: boolean) => {
      if (grace !== null) clearTimeout(grace);
      grace = null;
      if (established) socketLost = false;
      else
        grace = setTimeout(() => {
          grace = null;
          socketLost = true;
          update();
        }, SOCKET_GRACE_MS);
      update();
    };
    const stopNetwork = network.onChange(() => {
      // Back on the network: the socket need not wait out its backoff.
      if (network.online) client?.retryNow();
      update();
    });
    const follow = (source: ReverbClientSource) =>
      source.follow((next) => {
        stopClient();
        client = next;
        socketLost = false;
        if (next) {
          stopClient = next.onConnectionChange(socketChanged);
          socketChanged(next.established);
        } else {
          stopClient = () => {};
          socketChanged(true);
        }
      });
    // The socket counts from when the app opens it; watching never opens it.
    const started = c.read(startedReverbClientProvider);
    let stopFollowing: () => void = () => {};
    const stopWaiting = started.subscribe(({ source }) => {
      if (source) {
        stopWaiting();
        stopFollowing = follow(source);
      }
    });
    const already = started.getState().source;
    if (already) {
      stopWaiting();
      stopFollowing = follow(already);
    }
    update();
    c.onDispose(() => {
      stopNetwork();
      stopWaiting();
      stopFollowing();
      stopClient();
      if (grace !== null) clearTimeout(grace);
    });
    return store;
  },
);

function reloadWatched(c: AppContainer): void {
  void c
    .read(queryClientProvider)
    .invalidateQueries({ predicate: (query) => !KEPT_ON_RELOAD.has(query.queryKey[0]) })
    .catch(() => {});
}

/** The connection state now, for code outside React. */
export function currentConnectionState(c: AppContainer): ConnectionState {
  return c.read(connectionStateProvider).getState().state;
}

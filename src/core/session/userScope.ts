import type { Query, QueryClient } from '@tanstack/react-query';
import { createStore, type StateCreator, type StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../container/appContainer';

/**
 * The line between per-device and per-user state.
 *
 * Per device (kept when the signed-in user ends or changes): the language, the privacy consent,
 * the search distance, the chat read marks, the push registration state, and server data that is
 * the same for everybody (the client configuration, the catalog), marked with `deviceScoped`.
 *
 * Per user (dropped when the signed-in user ends or changes): every other query and every state
 * registered here. Features register their per-user state in one of two ways:
 *
 * - a zustand store made with `createUserStore(c, initializer)` goes back to its initial state;
 * - anything else (timers, subscriptions, caches, object URLs) calls
 *   `c.read(userScopeProvider).onUserEnd(() => …)` and undoes itself in the callback.
 *
 * The sign-in state runs the reset (`end`) before it shows the next state, so no screen of the
 * next state (signed-out or another user) is ever drawn with the previous user's data.
 */
export class UserScope {
  private readonly resets = new Set<() => void>();
  private queries: QueryClient | null = null;

  /**
   * The server data that follows the line; the query client joins when it is created (the first
   * screens run without it, so until then there is no server data to forget).
   */
  attachQueries(client: QueryClient): void {
    this.queries = client;
  }

  /** Runs `reset` every time the signed-in user ends or changes. Returns the unregistration. */
  onUserEnd(reset: () => void): () => void {
    this.resets.add(reset);
    return () => this.resets.delete(reset);
  }

  /**
   * Forgets the user who just ended. Per-user queries nobody watches are removed; watched ones go
   * back to "no data" at once (so their screens show nothing of the previous user) and, when
   * `nextUserSignedIn`, load again for the next user.
   */
  end(options: { nextUserSignedIn: boolean }): void {
    const perUser = (q: Query) => q.meta?.scope !== 'device';
    const queries = this.queries;
    if (queries) {
      const cache = queries.getQueryCache();
      for (const query of cache.findAll({ predicate: perUser })) {
        if (query.getObserversCount() === 0) cache.remove(query);
        else query.reset();
      }
      queries.getMutationCache().clear();
    }
    for (const reset of [...this.resets]) {
      try {
        reset();
      } catch {
        // One failing reset must not keep the others from running.
      }
    }
    if (options.nextUserSignedIn) void queries?.refetchQueries({ type: 'active', predicate: perUser });
  }
}

export const userScopeProvider = defineEntry('userScopeProvider', () => new UserScope());

/** Query meta of server data that is the same for every user: it stays when the user ends. */
export const deviceScoped = { scope: 'device' } as const;

/** A zustand store of per-user state: it goes back to its initial state when the user ends or changes. */
export function createUserStore<S>(c: AppContainer, initializer: StateCreator<S, [], []>): StoreApi<S> {
  const store = createStore<S>()(initializer);
  c.read(userScopeProvider).onUserEnd(() => store.setState(store.getInitialState(), true));
  return store;
}

import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../container/appContainer';
import { sessionProvider } from '../session/session';

export interface RouterRefreshState {
  count: number;
}

/** A counter bumped on every change of the sign-in state; the guard re-runs on each bump. */
export const routerRefreshProvider = defineEntry(
  'routerRefreshProvider',
  (c): StoreApi<RouterRefreshState> => {
    const store = createStore<RouterRefreshState>(() => ({ count: 0 }));
    const unsubscribe = c
      .read(sessionProvider)
      .subscribe(() => store.setState((s) => ({ count: s.count + 1 })));
    c.onDispose(unsubscribe);
    return store;
  },
);

import { useEffect } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../container/appContainer';
import { useContainer } from '../container/containerContext';

export interface AppUpdateHolds {
  /** Work that a reload would cut off (a recording); the update prompt waits while there is any. */
  readonly holds: number;
  /** Holds the prompt back until the returned release is called. */
  hold(): () => void;
}

export function createAppUpdateHolds(): StoreApi<AppUpdateHolds> {
  return createStore<AppUpdateHolds>()((set, get) => ({
    holds: 0,
    hold() {
      set({ holds: get().holds + 1 });
      let released = false;
      return () => {
        if (released) return;
        released = true;
        set({ holds: get().holds - 1 });
      };
    },
  }));
}

/** What holds the update prompt back, for the whole process. */
export const appUpdateHoldsProvider = defineEntry('appUpdateHoldsProvider', createAppUpdateHolds);

/** Holds the update prompt back while `active` (a recording is running). */
export function useHoldUpdateWhile(active: boolean): void {
  const c = useContainer();
  useEffect(() => (active ? c.read(appUpdateHoldsProvider).getState().hold() : undefined), [c, active]);
}

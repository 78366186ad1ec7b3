import { useEffect } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../container/appContainer';
import { useContainer } from '../container/containerContext';

export interface AppUpdateState {
  /** A new build is installed and waits for the user's word to take over. */
  readonly ready: boolean;
  /** Work that must not be cut off by a reload (a recording); the prompt waits while there is any. */
  readonly holds: number;
  /** Puts the waiting build in charge, which then reloads the page; set with the offer. */
  readonly activate: (() => void) | null;
  offer(activate: () => void): void;
  /** Holds the prompt back until the returned release is called. */
  hold(): () => void;
}

export function createAppUpdate(): StoreApi<AppUpdateState> {
  return createStore<AppUpdateState>()((set, get) => ({
    ready: false,
    holds: 0,
    activate: null,
    offer: (activate) => set({ ready: true, activate }),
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

/** The new build waiting on the device, for the whole process. */
export const appUpdateProvider = defineEntry('appUpdateProvider', createAppUpdate);

/** Holds the update prompt back while `active` (a recording is running). */
export function useHoldUpdateWhile(active: boolean): void {
  const c = useContainer();
  useEffect(() => (active ? c.read(appUpdateProvider).getState().hold() : undefined), [c, active]);
}

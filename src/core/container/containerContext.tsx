import { createContext, useContext, type ReactNode } from 'react';
import { useStore, type StoreApi } from 'zustand';
import type { AppContainer, Entry } from './appContainer';

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): AppContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer outside of ContainerScope');
  return c;
}

/** Reads an entry of the container (created on first read). */
export function useEntry<T>(entry: Entry<T>): T {
  return useContainer().read(entry);
}

/** Watches a zustand store entry, redrawing when the selected slice changes. */
export function useStoreEntry<S, R>(entry: Entry<StoreApi<S>>, selector: (s: S) => R): R {
  return useStore(useEntry(entry), selector);
}

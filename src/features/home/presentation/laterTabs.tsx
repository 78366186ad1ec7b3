import { useDeferredValue, useEffect } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { sideWorkProvider } from '../../../core/scheduling/sideWork';
import { lazyScreen, type LazyScreen } from '../../../shared/lazyScreen';
import { ACCOUNT_TAB, ORDERS_TAB } from '../application/shellTab';

// The home's first frame draws the home tab only: the other two tabs' code comes right after it.
export const OrdersTab = lazyScreen(
  async () => (await import('../../orders/presentation/OrdersTab')).OrdersTab,
);
export const AccountTab = lazyScreen(
  async () => (await import('../../account/presentation/AccountTab')).AccountTab,
);

const laterTabs: Readonly<Record<number, LazyScreen<object>>> = {
  [ORDERS_TAB]: OrdersTab,
  [ACCOUNT_TAB]: AccountTab,
};

/** Fetches the later tabs' code now (a touch on the shell may be a tab's tap). */
export function preloadLaterTabs(): void {
  OrdersTab.preload();
  AccountTab.preload();
}

/** Settles once the later tabs' code is in. */
export function loadLaterTabs(): Promise<unknown> {
  return Promise.all([OrdersTab.load(), AccountTab.load()]);
}

/**
 * The tab whose pane is shown, with the later tabs' code fetched a moment after the home is drawn.
 * A tab whose code is in is shown at once; one picked before its code arrived is shown as soon as it
 * is in, and the tab shown until then stays (a deferred value: a render that waits for the code is
 * never committed), so no tab is ever drawn empty or with a placeholder.
 */
export function useShownTab(tab: number): number {
  const c = useContainer();
  useEffect(() => c.read(sideWorkProvider).quietly(preloadLaterTabs), [c]);
  const deferred = useDeferredValue(tab);
  const lazyTab: LazyScreen<object> | undefined = laterTabs[tab];
  return !lazyTab || lazyTab.isLoaded() ? tab : deferred;
}

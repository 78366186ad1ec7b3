import { useEffect } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { sideWorkProvider } from '../../../core/scheduling/sideWork';
import { lazyScreen, useLoadedScreen } from '../../../shared/lazyScreen';

// The home's first frame does not need the socket: its code (the realtime client and the bridge)
// comes at the start's first idle moment, when the socket joins.
const OrdersLive = lazyScreen(async () => (await import('./OrdersLive')).OrdersLive);

/** Settles once the live updates' code is in. */
export function loadOrdersLive(): Promise<void> {
  return OrdersLive.load();
}

/**
 * Invisible element of the customer shell: the realtime bridge, started once its code is in. The socket is opened as side work of the start, after the home's first frame.
 */
export function OrdersRealtimeBridgeHost() {
  const c = useContainer();
  const [ready, fetch] = useLoadedScreen(OrdersLive);
  useEffect(() => {
    if (ready) return;
    const cancel = c.read(sideWorkProvider).later(fetch);
    // Code that could not be fetched (offline at the start) is asked for again on the way back.
    const stopResume = c.platform.lifecycle.onResume(fetch);
    return () => {
      cancel();
      stopResume();
    };
  }, [c, ready, fetch]);
  return ready ? <OrdersLive /> : null;
}

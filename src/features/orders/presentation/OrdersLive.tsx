import { useEffect } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { sideWorkProvider } from '../../../core/scheduling/sideWork';
import { OrdersRealtimeBridge } from '../application/ordersRealtimeBridge';

/**
 * The customer shell's live updates: the realtime bridge lives exactly as long as the shell. Its
 * socket is opened as side work of the start, after the home's first frame. It draws nothing: its
 * banners go to the app's message bar.
 */
export function OrdersLive() {
  const c = useContainer();
  useEffect(() => {
    const bridge = new OrdersRealtimeBridge(c);
    bridge.start((join) => c.read(sideWorkProvider).later(join));
    return () => bridge.dispose();
  }, [c]);
  return null;
}

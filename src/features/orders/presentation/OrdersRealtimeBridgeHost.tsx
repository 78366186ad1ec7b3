import { useEffect } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { OrdersRealtimeBridge } from '../application/ordersRealtimeBridge';
import { OrderBannerHost } from './OrderBannerHost';

/** Invisible element of the customer shell: the realtime bridge lives exactly as long as the shell. */
export function OrdersRealtimeBridgeHost({ bottomInset }: { bottomInset: number }) {
  const c = useContainer();
  useEffect(() => {
    const bridge = new OrdersRealtimeBridge(c);
    bridge.start();
    return () => bridge.dispose();
  }, [c]);
  return <OrderBannerHost bottomInset={bottomInset} />;
}

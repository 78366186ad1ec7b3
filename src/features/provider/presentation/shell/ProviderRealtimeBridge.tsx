import { useEffect } from 'react';
import { useContainer } from '../../../../core/container/containerContext';
import { ProviderRealtimeBridge as Bridge } from '../../application/providerRealtimeBridge';

/** The shopper's realtime bridge, alive exactly as long as the shell; it draws nothing. */
export function ProviderRealtimeBridge() {
  const c = useContainer();
  useEffect(() => {
    const bridge = new Bridge(c);
    return () => bridge.dispose();
  }, [c]);
  return null;
}

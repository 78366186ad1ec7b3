import { useEffect, useState } from 'react';
import { useContainer } from '../../../../core/container/containerContext';
import { ProviderRealtimeBridge as Bridge } from '../../application/providerRealtimeBridge';
import { useActiveJobs } from '../../application/providerQueries';

/** The shopper's realtime bridge, alive exactly as long as the shell; it draws nothing. */
export function ProviderRealtimeBridge() {
  const c = useContainer();
  const jobs = useActiveJobs().data;
  const [bridge, setBridge] = useState<Bridge>();
  useEffect(() => {
    const created = new Bridge(c);
    setBridge(created);
    return () => created.dispose();
  }, [c]);
  useEffect(() => bridge?.sync(), [bridge, jobs]);
  return null;
}

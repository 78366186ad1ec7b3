import { useEffect } from 'react';
import { useContainer } from '../container/containerContext';
import { sideWorkProvider } from '../scheduling/sideWork';
import { registerPush } from './registerPush';

/**
 * Invisible element the shells place beside their screens: registers for push once the first
 * screen is drawn and has settled, and again at every return to the foreground.
 */
export function PushBootstrap() {
  const c = useContainer();
  useEffect(() => {
    const stopResume = c.platform.lifecycle.onResume(() => void registerPush(c));
    const cancel = c.read(sideWorkProvider).quietly(() => void registerPush(c));
    return () => {
      cancel();
      stopResume();
    };
  }, [c]);
  return null;
}

import { useEffect } from 'react';
import { useContainer } from '../container/containerContext';
import { registerPush } from './registerPush';

/**
 * Invisible element the shells place beside their screens: registers for push once the first
 * frame is drawn and again at every return to the foreground.
 */
export function PushBootstrap() {
  const c = useContainer();
  useEffect(() => {
    const stopResume = c.platform.lifecycle.onResume(() => void registerPush(c));
    const frame = requestAnimationFrame(() => void registerPush(c));
    return () => {
      cancelAnimationFrame(frame);
      stopResume();
    };
  }, [c]);
  return null;
}

import { useEffect } from 'react';
import type { AppContainer } from '../container/appContainer';
import { useContainer } from '../container/containerContext';
import { sideWorkProvider } from '../scheduling/sideWork';

/** Registration's code comes with its first run, after the first screen has settled. */
function register(c: AppContainer): void {
  import('./registerPush').then(
    (m) => m.registerPush(c),
    () => {
      // Without its code there is nothing to register or report; the next resume tries again.
    },
  );
}

/**
 * Invisible element the shells place beside their screens: registers for push once the first
 * screen is drawn and has settled, and again at every return to the foreground.
 */
export function PushBootstrap() {
  const c = useContainer();
  useEffect(() => {
    const stopResume = c.platform.lifecycle.onResume(() => register(c));
    const cancel = c.read(sideWorkProvider).quietly(() => register(c));
    return () => {
      cancel();
      stopResume();
    };
  }, [c]);
  return null;
}

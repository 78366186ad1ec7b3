import { useEffect } from 'react';
import { useContainer } from '../container/containerContext';
import { onFirstUse } from '../scheduling/onFirstUse';
import { useSessionState } from '../session/useSessionState';

// The connection state brings the realtime client and the query cache: a first visitor needs neither.
const connectionBar = onFirstUse(() => import('./connectionBar'));

/**
 * While someone is signed in, the connection state stands on the message bar (its code is fetched
 * then). A failed fetch is tried again when the device's network changes. Answers whether it is
 * watching.
 */
export function useConnectionBar(): boolean {
  const c = useContainer();
  const signedIn = useSessionState().kind === 'authenticated';
  useEffect(() => {
    if (!signedIn) return;
    let stop: (() => void) | undefined;
    let stopRetry: (() => void) | undefined;
    let gone = false;
    const load = () => {
      stopRetry?.();
      stopRetry = undefined;
      connectionBar.get().then(
        (m) => {
          if (!gone) stop = m.showConnectionOnBar(c);
        },
        () => {
          if (!gone) stopRetry = c.platform.network.onChange(load);
        },
      );
    };
    const loaded = connectionBar.current();
    if (loaded) stop = loaded.showConnectionOnBar(c);
    else load();
    return () => {
      gone = true;
      stopRetry?.();
      stop?.();
    };
  }, [c, signedIn]);
  return signedIn;
}

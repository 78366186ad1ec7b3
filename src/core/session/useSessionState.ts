import { useSyncExternalStore } from 'react';
import { useEntry } from '../container/containerContext';
import { sessionProvider, type SessionState } from './session';

/** The sign-in state; redraws the caller on every change. */
export function useSessionState(): SessionState {
  const session = useEntry(sessionProvider);
  return useSyncExternalStore(session.subscribe, session.current);
}

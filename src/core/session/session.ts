import { definePort } from '../container/appContainer';

/** The signed-in user, as far as the guard, the event streams and push need to know them. */
interface SessionUser {
  readonly id: number;
  readonly isProvider: boolean;
}

/** Who is signed in; `unknown` until the stored sign-in has been checked at start-up. */
export type SessionState =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'unauthenticated' }
  | { readonly kind: 'authenticated'; readonly user: SessionUser };

/**
 * The signed-in session. The auth feature provides it when the container is composed; the layers
 * below the features read it here and never ask how the user signed in.
 */
export interface Session {
  current(): SessionState;
  /** Calls `listener` after every change of the sign-in state; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export const sessionProvider = definePort<Session>('sessionProvider');

export function sessionUser(state: SessionState): SessionUser | undefined {
  return state.kind === 'authenticated' ? state.user : undefined;
}

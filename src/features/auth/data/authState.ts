import type { AppUser } from './appUser';

export type AuthState =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'unauthenticated' }
  | { readonly kind: 'authenticated'; readonly user: AppUser };

/** Shared single values: assigning them again notifies nobody. */
export const AuthUnknown: AuthState = Object.freeze({ kind: 'unknown' });
export const AuthUnauthenticated: AuthState = Object.freeze({ kind: 'unauthenticated' });
/** Every signed-in state is a new value, so it always notifies. */
export const AuthAuthenticated = (user: AppUser): AuthState => ({ kind: 'authenticated', user });

export function signedInUser(state: AuthState): AppUser | undefined {
  return state.kind === 'authenticated' ? state.user : undefined;
}

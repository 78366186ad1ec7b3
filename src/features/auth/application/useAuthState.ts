import { useStore } from 'zustand';
import { useEntry } from '../../../core/container/containerContext';
import type { AppUser } from '../data/appUser';
import { signedInUser, type AuthState } from '../data/authState';
import { authControllerProvider } from './authController';

/** The sign-in state; redraws the caller on every change. */
function useAuthState(): AuthState {
  return useStore(useEntry(authControllerProvider), (s) => s.auth);
}

/** The signed-in user, or undefined. */
export function useSignedInUser(): AppUser | undefined {
  return signedInUser(useAuthState());
}

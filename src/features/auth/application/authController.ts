import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import { ApiException } from '../../../core/network/apiException';
import type { NetworkStatus } from '../../../core/platform/network';
import { userScopeProvider, type UserScope } from '../../../core/session/userScope';
import { authRepositoryProvider, type AuthRepository, type OtpRequestResult } from '../data/authRepository';
import {
  AuthAuthenticated,
  AuthUnauthenticated,
  AuthUnknown,
  signedInUser,
  type AuthState,
} from '../data/authState';

interface AuthStoreState {
  readonly auth: AuthState;
  /** Start-up and refresh: re-reads the user from the backend; never raises. */
  bootstrap(): Promise<void>;
  requestOtp(phone: string): Promise<OtpRequestResult>;
  verifyOtp(code: string, name: string | undefined, phone: string): Promise<void>;
  uploadAvatar(bytes: Blob, filename: string): Promise<void>;
  /** Always signs out, offline too. */
  logout(): Promise<void>;
}

/** Owns who the user is: a zustand store with its actions inside. The route guard follows it alone. */
type AuthController = StoreApi<AuthStoreState>;

const noAnswer = (e: unknown) => e instanceof ApiException && e.noAnswer;

function createAuthController(
  repo: AuthRepository,
  userScope: UserScope,
  network: NetworkStatus,
): AuthController {
  return createStore<AuthStoreState>()((set, get) => {
    let stopWaitingForNetwork: (() => void) | null = null;
    /** After a start without the network: asks the backend again once the network is back. */
    const confirmWhenOnline = () => {
      stopWaitingForNetwork ??= network.onChange(() => {
        if (!network.online) return;
        stopWaitingForNetwork?.();
        stopWaitingForNetwork = null;
        void get().bootstrap();
      });
    };
    /**
     * When a signed-in user ends (signed out, refused token) or is replaced by another one, their
     * per-user state is dropped before the next state is shown.
     */
    const assign = (next: AuthState) => {
      const now = get().auth;
      if (next === now) return;
      const before = signedInUser(now);
      const after = signedInUser(next);
      if (before && before.id !== after?.id) userScope.end({ nextUserSignedIn: after !== undefined });
      set({ auth: next });
    };
    return {
      auth: AuthUnknown,
      async bootstrap() {
        try {
          const user = await repo.currentUser();
          assign(user ? AuthAuthenticated(user) : AuthUnauthenticated);
        } catch (e) {
          // Without the network the stored sign-in stands, as last confirmed, until the network is back.
          const kept = noAnswer(e) ? await repo.lastConfirmedUser().catch(() => null) : null;
          if (kept) confirmWhenOnline();
          // A refresh without the network keeps the user as shown.
          if (kept && get().auth.kind === 'authenticated') return;
          assign(kept ? AuthAuthenticated(kept) : AuthUnauthenticated);
        }
      },
      requestOtp: (phone) => repo.requestOtp(phone),
      async verifyOtp(code, name, phone) {
        assign(AuthAuthenticated(await repo.verifyOtp(code, name, phone)));
      },
      async uploadAvatar(bytes, filename) {
        assign(AuthAuthenticated(await repo.uploadAvatar(bytes, filename)));
      },
      async logout() {
        try {
          await repo.logout();
        } finally {
          assign(AuthUnauthenticated);
        }
      },
    };
  });
}

export const authControllerProvider = defineEntry('authControllerProvider', (c) =>
  createAuthController(c.read(authRepositoryProvider), c.read(userScopeProvider), c.platform.network),
);

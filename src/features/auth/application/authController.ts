import { createStore, type StoreApi } from 'zustand/vanilla';
import { defineEntry } from '../../../core/container/appContainer';
import { userScopeProvider, type UserScope } from '../../../core/session/userScope';
import { authRepositoryProvider, type AuthRepository, type OtpRequestResult } from '../data/authRepository';
import { AuthAuthenticated, AuthUnauthenticated, AuthUnknown, signedInUser, type AuthState } from '../data/authState';

export interface AuthStoreState {
  auth: AuthState;
}

/** Owns who the user is. The route guard follows this state alone. */
export class AuthController {
  readonly store: StoreApi<AuthStoreState> = createStore<AuthStoreState>(() => ({ auth: AuthUnknown }));

  constructor(
    private readonly repo: AuthRepository,
    private readonly userScope: UserScope,
  ) {}

  get state(): AuthState {
    return this.store.getState().auth;
  }

  /**
   * When a signed-in user ends (signed out, refused token) or is replaced by another one, their
   * per-user state is dropped before the next state is shown.
   */
  private assign(next: AuthState) {
    if (next === this.state) return;
    const before = signedInUser(this.state);
    const after = signedInUser(next);
    if (before && before.id !== after?.id) this.userScope.end({ nextUserSignedIn: after !== undefined });
    this.store.setState({ auth: next });
  }

  /** Start-up and refresh: re-reads the user from the backend; never raises. */
  async bootstrap(): Promise<void> {
    try {
      const user = await this.repo.currentUser();
      this.assign(user ? AuthAuthenticated(user) : AuthUnauthenticated);
    } catch {
      this.assign(AuthUnauthenticated);
    }
  }

  requestOtp(phone: string): Promise<OtpRequestResult> {
    return this.repo.requestOtp(phone);
  }

  async verifyOtp(code: string, name: string | undefined, phone: string): Promise<void> {
    const user = await this.repo.verifyOtp(code, name, phone);
    this.assign(AuthAuthenticated(user));
  }

  async uploadAvatar(bytes: Blob, filename: string): Promise<void> {
    const user = await this.repo.uploadAvatar(bytes, filename);
    this.assign(AuthAuthenticated(user));
  }

  async logout(): Promise<void> {
    try {
      await this.repo.logout();
    } finally {
      this.assign(AuthUnauthenticated);
    }
  }
}

export const authControllerProvider = defineEntry(
  'authControllerProvider',
  (c) => new AuthController(c.read(authRepositoryProvider), c.read(userScopeProvider)),
);

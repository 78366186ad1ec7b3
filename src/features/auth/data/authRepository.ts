import type { HttpClient } from '../../../core/network/httpClient';
import { isHttpClientError } from '../../../core/network/httpError';
import { defineEntry } from '../../../core/container/appContainer';
import { apiClientProvider } from '../../../core/network/apiClient';
import { ApiException, guarded } from '../../../core/network/apiException';
import { asMap, isJsonMap, unwrapData } from '../../../core/network/json';
import { tokenStorageProvider, type TokenStorage } from '../../../core/storage/tokenStorage';
import type { SecureStore } from '../../../core/platform/secureStore';
import type { SignedInUserStorage } from '../../../core/storage/signedInUserStorage';
import { AppUser } from './appUser';

export interface OtpRequestResult {
  devCode: string | null;
  needsName: boolean;
}

export class AuthRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly tokens: TokenStorage,
    private readonly store: SecureStore,
  ) {}

  private users: Promise<SignedInUserStorage> | null = null;

  /**
   * Uses the kept user record's storage, fetched when first used (writes and removals keep their
   * order); a failure answers null. Without the record only an offline start is lost.
   */
  private kept<T>(use: (users: SignedInUserStorage) => Promise<T>): Promise<T | null> {
    this.users ??= import('../../../core/storage/signedInUserStorage').then(
      (m) => new m.SignedInUserStorage(this.store),
    );
    return this.users.then(use).catch(() => null);
  }

  /** Reads the user the backend confirmed and keeps the record, for a start without the network. */
  private confirmed(record: Record<string, unknown>): AppUser {
    const user = AppUser.fromJson(record);
    this.keep(record);
    return user;
  }

  /** Not waited for: the sign-in goes on while the copy is written. */
  private keep(record: Record<string, unknown>): void {
    void this.kept((users) => users.write(record));
  }

  private async signedOut(): Promise<void> {
    await this.tokens.clear();
    await this.kept((users) => users.clear());
  }

  /**
   * The signed-in user as last confirmed, when a token is stored: what a start without the network
   * restores. Null without one, or when the record cannot be read. Its code comes when first needed.
   */
  lastConfirmedUser(): Promise<AppUser | null> {
    return this.kept((users) => import('./lastConfirmedUser').then((m) => m.lastConfirmedUser(this.tokens, users)));
  }

  /** The signed-in user, or null without a token or when the token was refused (it is then cleared). */
  async currentUser(): Promise<AppUser | null> {
    const token = await this.tokens.read();
    if (!token) return null;
    let body: unknown;
    try {
      body = (await this.http.get('/me')).data;
    } catch (e) {
      if (isHttpClientError(e) && e.response?.status === 401) {
        await this.signedOut();
        return null;
      }
      throw ApiException.from(e);
    }
    // An unreadable answer is a status-less ApiException like any other repository's.
    return guarded(async () => this.confirmed(unwrapData(body, '/me')));
  }

  requestOtp(phone: string): Promise<OtpRequestResult> {
    return guarded(async () => {
      const body: unknown = (await this.http.post('/auth/otp/request', { phone })).data;
      if (!isJsonMap(body)) return { devCode: null, needsName: true };
      const devCode = typeof body.dev_code === 'string' ? body.dev_code : null;
      // The name is asked for unless the server sends exactly false; a missing or odd value counts
      // as true.
      return { devCode, needsName: body.needs_name !== false };
    });
  }

  verifyOtp(code: string, name: string | undefined, phone: string): Promise<AppUser> {
    return guarded(async () => {
      const payload: Record<string, string> = { phone, code };
      const trimmed = name?.trim();
      if (trimmed) payload.name = trimmed;
      const body = asMap((await this.http.post('/auth/otp/verify', payload)).data, 'verify answer');
      if (typeof body.token !== 'string') throw new ApiException('"token" must be a text');
      const record = asMap(body.user, 'user');
      const user = AppUser.fromJson(record);
      await this.tokens.write(body.token);
      this.keep(record);
      return user;
    });
  }

  /** Best effort on the server; the local token is always removed. */
  async logout(): Promise<void> {
    try {
      await this.http.post('/auth/logout');
    } catch {
      // Signing out must work offline too.
    }
    await this.signedOut();
  }

  uploadAvatar(bytes: Blob, filename: string): Promise<AppUser> {
    return guarded(async () => {
      const form = new FormData();
      form.append('avatar', new File([bytes], filename, { type: bytes.type || 'image/jpeg' }));
      const body: unknown = (await this.http.post('/me/avatar', form)).data;
      return this.confirmed(unwrapData(body, 'avatar answer'));
    });
  }
}

export const authRepositoryProvider = defineEntry(
  'authRepositoryProvider',
  (c) =>
    new AuthRepository(
      c.read(apiClientProvider),
      c.read(tokenStorageProvider),
      c.platform.secureStore,
    ),
);

import type { HttpClient } from '../../../core/network/httpClient';
import { isHttpClientError } from '../../../core/network/httpError';
import { defineEntry } from '../../../core/container/appContainer';
import { apiClientProvider } from '../../../core/network/apiClient';
import { ApiException, guarded } from '../../../core/network/apiException';
import { asMap, isJsonMap, unwrapData } from '../../../core/network/json';
import { tokenStorageProvider, type TokenStorage } from '../../../core/storage/tokenStorage';
import { AppUser } from './appUser';

export interface OtpRequestResult {
  devCode: string | null;
  needsName: boolean;
}

export class AuthRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly tokens: TokenStorage,
  ) {}

  /** The signed-in user, or null without a token or when the token was refused (it is then cleared). */
  async currentUser(): Promise<AppUser | null> {
    const token = await this.tokens.read();
    if (!token) return null;
    let body: unknown;
    try {
      body = (await this.http.get('/me')).data;
    } catch (e) {
      if (isHttpClientError(e) && e.response?.status === 401) {
        await this.tokens.clear();
        return null;
      }
      throw ApiException.from(e);
    }
    // An unreadable answer is a status-less ApiException like any other repository's.
    return guarded(async () => AppUser.fromJson(unwrapData(body, '/me')));
  }

  requestOtp(phone: string): Promise<OtpRequestResult> {
    return guarded(async () => {
      const body: unknown = (await this.http.post('/auth/otp/request', { phone })).data;
      if (!isJsonMap(body)) return { devCode: null, needsName: true };
      const devCode = typeof body.dev_code === 'string' ? body.dev_code : null;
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
      const user = AppUser.fromJson(asMap(body.user, 'user'));
      await this.tokens.write(body.token);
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
    await this.tokens.clear();
  }

  uploadAvatar(bytes: Blob, filename: string): Promise<AppUser> {
    return guarded(async () => {
      const form = new FormData();
      form.append('avatar', new File([bytes], filename, { type: bytes.type || 'image/jpeg' }));
      const body: unknown = (await this.http.post('/me/avatar', form)).data;
      return AppUser.fromJson(unwrapData(body, 'avatar answer'));
    });
  }
}

export const authRepositoryProvider = defineEntry(
  'authRepositoryProvider',
  (c) => new AuthRepository(c.read(apiClientProvider), c.read(tokenStorageProvider)),
);

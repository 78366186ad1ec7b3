import { isJsonMap } from '../../../core/network/json';
import type { SignedInUserStorage } from '../../../core/storage/signedInUserStorage';
import type { TokenStorage } from '../../../core/storage/tokenStorage';
import { AppUser } from './appUser';

/** The kept user record beside a stored token, read; null without a token or a readable record. */
export async function lastConfirmedUser(
  tokens: TokenStorage,
  users: SignedInUserStorage,
): Promise<AppUser | null> {
  if (!(await tokens.read())) return null;
  const record = await users.read().catch(() => null);
  if (!isJsonMap(record)) return null;
  try {
    return AppUser.fromJson(record);
  } catch {
    return null;
  }
}

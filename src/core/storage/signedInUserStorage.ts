import { defineEntry } from '../container/appContainer';
import type { SecureStore } from '../platform/secureStore';
import { SIGNED_IN_USER_KEY } from '../platform/secureStoreLayout';

/**
 * The signed-in user as the backend last confirmed them (the record's JSON), kept encrypted beside
 * the token: a start without the network restores the sign-in from it. It goes with the token.
 */
export class SignedInUserStorage {
  constructor(private readonly store: SecureStore) {}
  async read(): Promise<unknown> {
    const text = await this.store.read(SIGNED_IN_USER_KEY);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }
  write(record: unknown): Promise<void> {
    return this.store.write(SIGNED_IN_USER_KEY, JSON.stringify(record));
  }
  clear(): Promise<void> {
    return this.store.delete(SIGNED_IN_USER_KEY);
  }
}

export const signedInUserStorageProvider = defineEntry(
  'signedInUserStorageProvider',
  (c) => new SignedInUserStorage(c.platform.secureStore),
);

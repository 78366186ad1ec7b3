import { defineEntry } from '../container/appContainer';
import type { SecureStore } from '../platform/secureStore';
import { TOKEN_KEY } from '../platform/secureStoreLayout';

/** The bearer token, the only value kept in secure storage. */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}
  read(): Promise<string | null> {
    return this.store.read(TOKEN_KEY);
  }
  write(token: string): Promise<void> {
    return this.store.write(TOKEN_KEY, token);
  }
  clear(): Promise<void> {
    return this.store.delete(TOKEN_KEY);
  }
}

export const tokenStorageProvider = defineEntry(
  'tokenStorageProvider',
  (c) => new TokenStorage(c.platform.secureStore),
);

import { defineEntry } from '../container/appContainer';
import type { SecureStore } from '../platform/secureStore';
import { TOKEN_KEY } from '../platform/secureStoreLayout';

/**
 * The bearer token, the only value kept in secure storage. Every request asks for it, so it is
 * unsealed once and then held in memory: a write applies once it is stored, a clear at once (a
 * signed-out app sends no token even if the stored one could not be deleted).
 */
export class TokenStorage {
  private known: Promise<string | null> | undefined;

  constructor(private readonly store: SecureStore) {}

  read(): Promise<string | null> {
    if (!this.known) {
      const reading = this.store.read(TOKEN_KEY);
      this.known = reading;
      // A failed read is tried again next time.
      reading.catch(() => {
        if (this.known === reading) this.known = undefined;
      });
    }
    return this.known;
  }

  async write(token: string): Promise<void> {
    this.known = undefined;
    await this.store.write(TOKEN_KEY, token);
    this.known = Promise.resolve(token);
  }

  clear(): Promise<void> {
    this.known = Promise.resolve(null);
    return this.store.delete(TOKEN_KEY);
  }
}

export const tokenStorageProvider = defineEntry(
  'tokenStorageProvider',
  (c) => new TokenStorage(c.platform.secureStore),
);

import { defineEntry } from '../container/appContainer';
import type { SecureStore } from '../platform/secureStore';
import { SIGNED_IN_USER_KEY } from '../platform/secureStoreLayout';

/**
 * The signed-in user as the backend last confirmed them (the record's JSON), kept encrypted beside
 * the token: a start without the network restores the sign-in from it. It goes with the token.
 */
export class SignedInUserStorage {
  /** Writes and removals run one after the other, in the order asked, so the last one holds. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  private inTurn(change: () => Promise<void>): Promise<void> {
    const next = this.queue.then(change, change);
    this.queue = next.catch(() => undefined);
    return next;
  }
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
    return this.inTurn(() => this.store.write(SIGNED_IN_USER_KEY, JSON.stringify(record)));
  }
  clear(): Promise<void> {
    return this.inTurn(() => this.store.delete(SIGNED_IN_USER_KEY));
  }
}

export const signedInUserStorageProvider = defineEntry(
  'signedInUserStorageProvider',
  (c) => new SignedInUserStorage(c.platform.secureStore),
);

import type { SecureStore } from '../platform/secureStore';

/** The key the record is stored under, beside the token's. */
export const SIGNED_IN_USER_KEY = 'velbo_user';

/**
 * The signed-in user as the backend last confirmed them (the record's JSON), kept encrypted beside
 * the token: a start without the network restores the sign-in from it. It goes with the token. The
 * sign-in fetches this file when it first keeps or reads the record, not with the first screen.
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

/*
 * Checks when `TokenStorage` answers from memory and when it goes back to the secure store, using
 * an in-memory store that counts reads and fails on demand.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secureStore';
import { TOKEN_KEY } from '../platform/secureStoreLayout';
import { TokenStorage } from './tokenStorage';

/** A store that counts its reads and can be told to fail the next read or delete. */
class CountingStore extends MemorySecureStore {
  reads = 0;
  failRead = false;
  failDelete = false;
  override async read(key: string) {
    // Counted before the failure check, so failed reads count too.
    this.reads++;
    if (this.failRead) {
      // Reset before throwing, so just one read fails; `failDelete` stays on until changed.
      this.failRead = false;
      throw new Error('locked');
    }
    return super.read(key);
  }
  override async delete(key: string) {
    if (this.failDelete) throw new Error('locked');
    return super.delete(key);
  }
}

describe('TokenStorage', () => {
  it('unseals the stored token once for every request after', async () => {
    const store = new CountingStore();
    await store.write(TOKEN_KEY, 'tok');
    const tokens = new TokenStorage(store);
    // The second read starts while the first is pending and shares its promise, so the store is
    // read once.
    expect(await Promise.all([tokens.read(), tokens.read()])).toEqual(['tok', 'tok']);
    expect(await tokens.read()).toBe('tok');
    expect(store.reads).toBe(1);
  });

  it('a written token applies at once, and a clear even when the stored one cannot be deleted', async () => {
    const store = new CountingStore();
    const tokens = new TokenStorage(store);
    expect(await tokens.read()).toBeNull();
    await tokens.write('new');
    expect(await tokens.read()).toBe('new');
    // Asks the store directly, since `tokens.read()` would answer from memory.
    expect(await store.read(TOKEN_KEY)).toBe('new');
    store.failDelete = true;
    // The held token becomes null before the delete starts, so the rejection cannot bring it back.
    await expect(tokens.clear()).rejects.toThrow('locked');
    expect(await tokens.read()).toBeNull();
  });

  it('a failed read is tried again, not kept', async () => {
    const store = new CountingStore();
    await store.write(TOKEN_KEY, 'tok');
    const tokens = new TokenStorage(store);
    store.failRead = true;
    await expect(tokens.read()).rejects.toThrow('locked');
    expect(await tokens.read()).toBe('tok');
  });
});

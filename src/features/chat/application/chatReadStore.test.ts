/*
 * Checks how read marks are loaded from storage, raised and written back, using an in-memory
 * storage. Loading is asynchronous, so the tests wait for ready, except where a mark is raised
 * before it on purpose.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../../../core/platform/preferences';
import { createChatReadStore } from './chatReadStore';

describe('ChatReadStore', () => {
  it('loads integer marks under chat_read_ and skips the rest', async () => {
    const storage = new MemoryStorage();
    storage.setItem('chat_read_7', '100');
    storage.setItem('chat_read_x', '5');
    storage.setItem('chat_read_8', 'abc');
    storage.setItem('velbo_locale', 'fa');
    const store = createChatReadStore(new StoragePreferences(storage));
    expect(store.getState().loaded).toBe(false);
    await store.getState().ready;
    expect(store.getState().loaded).toBe(true);
    // Key x is not a number, abc is not an integer and the locale key lacks the prefix, so one
    // mark remains.
    expect([...store.getState().marks]).toEqual([[7, 100]]);
    expect(store.getState().readId(8)).toBe(0);
  });

  it('never lowers a mark and stores raised ones', async () => {
    const storage = new MemoryStorage();
    const store = createChatReadStore(new StoragePreferences(storage));
    await store.getState().ready;
    store.getState().markRead(7, 100);
    store.getState().markRead(7, 90);
    expect(store.getState().readId(7)).toBe(100);
    // markRead starts the write without waiting for it, so the test yields once before it looks at
    // the storage.
    await Promise.resolve();
    expect(storage.getItem('chat_read_7')).toBe('100');
  });

  it('keeps a mark raised while the stored ones are still loading', async () => {
    const storage = new MemoryStorage();
    storage.setItem('chat_read_7', '50');
    const store = createChatReadStore(new StoragePreferences(storage));
    // Raised before loading ends; the merge then keeps the larger of 80 and the stored 50.
    store.getState().markRead(7, 80);
    await store.getState().ready;
    expect(store.getState().readId(7)).toBe(80);
  });
});

/*
 * Tests the search radius over in-memory storage: what a stored value yields at start, how a new
 * choice is limited and saved, and which one wins when they overlap. Awaiting `loaded` marks the
 * point where the stored value has been dealt with.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../platform/preferences';
import { createSearchRadiusController } from './searchRadiusController';

async function controllerWith(stored: string | null) {
  const storage = new MemoryStorage();
  if (stored !== null) storage.setItem('velbo_search_radius_km', stored);
  const controller = createSearchRadiusController(new StoragePreferences(storage));
  // Runs before anything is awaited, so the default still shows whatever is stored.
  expect(controller.getState().km).toBe(10);
  await controller.getState().loaded;
  return { controller, storage };
}

describe('SearchRadiusController', () => {
  // A stored value outside 1 to 60 is dropped for the default, not clamped: '61' gives 10, whereas
  // `set(75)` below gives 60.
  it.each([
    [null, 10],
    ['0', 10],
    ['61', 10],
    ['60', 60],
    ['1', 1],
    ['abc', 10],
  ])('stored %s gives %i', async (stored, km) => {
    expect((await controllerWith(stored)).controller.getState().km).toBe(km);
  });

  it.each([
    [0, 1],
    [75, 60],
    [25, 25],
  ])('set(%i) gives and stores %i', async (input, km) => {
    const { controller, storage } = await controllerWith(null);
    await controller.getState().set(input);
    expect(controller.getState().km).toBe(km);
    expect(storage.getItem('velbo_search_radius_km')).toBe(String(km));
  });

  it('keeps a choice made before the stored value arrives', async () => {
    const storage = new MemoryStorage();
    storage.setItem('velbo_search_radius_km', '40');
    const controller = createSearchRadiusController(new StoragePreferences(storage));
    // Not awaited on purpose: `set` changes the state before its first await, so 5 is in place
    // when the stored 40 arrives.
    void controller.getState().set(5);
    await controller.getState().loaded;
    expect(controller.getState().km).toBe(5);
  });

  it('changes in memory even when storing fails', async () => {
    const prefs = new StoragePreferences(new MemoryStorage());
    prefs.setInt = () => Promise.reject(new Error('full'));
    const controller = createSearchRadiusController(prefs);
    await controller.getState().set(30);
    expect(controller.getState().km).toBe(30);
  });
});

/*
 * Checks what `end` drops, keeps and reloads, using real query clients and stores from a fresh
 * container per test. The cases cover server data, registered resets including one that throws,
 * and a scope that is read before the query client exists.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { createTestContainer } from '../../testing/testContainer';
import { queryClientProvider } from '../network/queryClient';
import { createUserStore, deviceScoped, userScopeProvider } from './userScope';

/**
 * Reading the client here means the scope already has queries to forget when a test starts; the
 * last test skips this on purpose.
 */
function setup() {
  const { container } = createTestContainer();
  return {
    c: container,
    client: container.read(queryClientProvider),
    scope: container.read(userScopeProvider),
  };
}

describe('UserScope.end', () => {
  it('keeps device data, removes unwatched user data and empties watched user data at once', async () => {
    const { client, scope } = setup();
    // The meta is the only thing that saves this entry: nobody watches it, so without the mark
    // `end` would remove it like the orders below.
    await client.fetchQuery({ queryKey: ['catalog', 'y'], queryFn: () => 'shared too', meta: deviceScoped });
    client.setQueryData(['orders', 'list'], ['of A']);
    let calls = 0;
    const watched = new QueryObserver(client, { queryKey: ['addresses'], queryFn: () => `call ${++calls}` });
    const seen: Array<string | undefined> = [];
    const stop = watched.subscribe((r) => seen.push(r.data));
    await expect.poll(() => watched.getCurrentResult().data).toBe('call 1');

    scope.end({ nextUserSignedIn: false });

    expect(client.getQueryData(['catalog', 'y'])).toBe('shared too');
    expect(client.getQueryCache().find({ queryKey: ['orders', 'list'] })).toBeUndefined();
    expect(watched.getCurrentResult().data).toBeUndefined();
    expect(seen.at(-1)).toBeUndefined();
    // Leaves time for an unwanted reload to start, so the count of 1 shows that a reset alone does
    // not fetch.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toBe(1);

    scope.end({ nextUserSignedIn: true });
    await expect.poll(() => watched.getCurrentResult().data).toBe('call 2');
    stop();
  });

  it('puts user stores back to their first state and runs every reset even when one fails', () => {
    const { c, scope } = setup();
    const store = createUserStore<{ tab: number; pick(tab: number): void }>(c, (set) => ({
      tab: 0,
      pick: (tab) => set({ tab }),
    }));
    store.getState().pick(2);
    const ran: string[] = [];
    // Registered ahead of the two recording resets, and a Set runs in insertion order, so an
    // uncaught error here would keep both from running.
    scope.onUserEnd(() => {
      throw new Error('broken');
    });
    const unregister = scope.onUserEnd(() => ran.push('once'));
    scope.onUserEnd(() => ran.push('always'));

    scope.end({ nextUserSignedIn: false });
    unregister();
    scope.end({ nextUserSignedIn: false });

    expect(store.getState().tab).toBe(0);
    // The reset replaces the whole state, so this also shows that the `pick` action survives it.
    store.getState().pick(1);
    expect(store.getState().tab).toBe(1);
    // The first `end` adds 'once' and 'always'; after `unregister` the second adds only 'always'.
    expect(ran).toEqual(['once', 'always', 'always']);
  });

  it('works before the query client exists, and the client created later follows the user', () => {
    const { container: c } = createTestContainer();
    const scope = c.read(userScopeProvider);
    const store = createUserStore<{ n: number }>(c, () => ({ n: 0 }));
    store.setState({ n: 3 });

    scope.end({ nextUserSignedIn: false });
    expect(store.getState().n).toBe(0);

    const client = c.read(queryClientProvider);
    client.setQueryData(['orders', 'list'], ['of A']);
    scope.end({ nextUserSignedIn: false });
    expect(client.getQueryCache().find({ queryKey: ['orders', 'list'] })).toBeUndefined();
  });
});

/*
 * Runs the same history contract against the memory router and the browser one, then checks what
 * is particular to each. Steps back and forward go through a helper that waits for the router's
 * notification, because the browser applies them after the call returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserAppRouter, createMemoryAppRouter, type AppRouter } from './appRouter';

const makers: Array<[string, (start: string) => AppRouter]> = [
  ['in memory', (start) => createMemoryAppRouter(start)],
  [
    "over the browser's history",
    (start) => {
      // The browser router takes its start from the window, so the address is set first. The null
      // state written here is what the walk back to /home later expects.
      window.history.replaceState(null, '', start);
      return createBrowserAppRouter(window);
    },
  ],
];

/** Resolves at the router's next change (back and forward reach the browser's history later). */
const nextChange = (router: AppRouter) =>
  new Promise<void>((resolve) => {
    // `stop` is assigned only once `subscribe` returns, so this relies on the listener not being
    // called during the subscription itself.
    const stop = router.subscribe(() => {
      stop();
      resolve();
    });
  });

/** A step through the history, done once the router has followed it. */
async function step(router: AppRouter, delta: number) {
  // Listening starts before the move: a router that changes within `navigate` would otherwise
  // notify nobody, and the await would never end.
  const changed = nextChange(router);
  router.navigate(delta);
  await changed;
}

const where = (router: AppRouter) => ({
  path: router.location.pathname + router.location.search,
  state: router.location.state,
});

// The window is shared by the tests, so its address is reset. Only the current entry is rewritten;
// entries pushed earlier remain in the history.
afterEach(() => window.history.replaceState(null, '', '/'));

describe.each(makers)('the router %s', (_name, make) => {
  it('pushes and replaces entries with their state; back and forward walk them', async () => {
    const router = make('/home');
    router.navigate('/orders/5?tab=chat', { state: { depth: 1, extraId: '7' } });
    expect(where(router)).toEqual({ path: '/orders/5?tab=chat', state: { depth: 1, extraId: '7' } });
    expect(router.action).toBe('PUSH');
    router.navigate('/orders/5/chat', { state: { depth: 2 } });

    await step(router, -1);
    expect(where(router)).toEqual({ path: '/orders/5?tab=chat', state: { depth: 1, extraId: '7' } });
    expect(router.action).toBe('POP');
    // The entries are now /home, /orders/5?tab=chat and /orders/5/chat, with the middle one
    // current. Replacing it must leave both neighbours, which the steps +1, -1, -1 then visit.
    router.navigate('/orders/6', { replace: true, state: { depth: 1 } });
    expect(where(router)).toEqual({ path: '/orders/6', state: { depth: 1 } });
    expect(router.action).toBe('REPLACE');

    // Replacing an entry keeps the ones above it.
    await step(router, 1);
    expect(where(router)).toEqual({ path: '/orders/5/chat', state: { depth: 2 } });
    await step(router, -1);
    expect(where(router)).toEqual({ path: '/orders/6', state: { depth: 1 } });
    await step(router, -1);
    expect(where(router)).toEqual({ path: '/home', state: null });
  });

  it('tells every subscriber of each change until it unsubscribes, and gives each entry its own key', () => {
    const router = make('/home');
    const seen: string[] = [];
    const stopFirst = router.subscribe(() => seen.push(`a ${router.location.pathname}`));
    router.subscribe(() => seen.push(`b ${router.location.pathname}`));
    const firstKey = router.location.key;
    router.push({ pathname: '/basket' }, { depth: 1 });
    stopFirst();
    router.replace('/review');
    // The push reaches both listeners in the order they subscribed; the replace comes after
    // `stopFirst`, so only b records it.
    expect(seen).toEqual(['a /basket', 'b /basket', 'b /review']);
    expect(new Set([firstKey, router.location.key]).size).toBe(2);
  });
});

describe('the browser router', () => {
  it('opens the bare origin at /splash, keeping the entry', () => {
    window.history.replaceState(null, '', '/');
    // Earlier tests may have added entries, so the length is compared with its value beforehand,
    // not with a fixed number. A push instead of a replace would make it one larger.
    const length = window.history.length;
    const router = createBrowserAppRouter(window);
    expect(router.location.pathname).toBe('/splash');
    expect(window.location.pathname).toBe('/splash');
    expect(window.history.length).toBe(length);
  });

  it('follows a back that the browser itself makes', async () => {
    const router = createBrowserAppRouter(window);
    router.navigate('/home', { replace: true, state: { depth: 0 } });
    router.navigate('/orders/9', { state: { depth: 1 } });
    // The move bypasses the router's own methods, so its notification is the only sign that it has
    // caught up.
    const back = nextChange(router);
    window.history.back();
    await back;
    expect(where(router)).toEqual({ path: '/home', state: { depth: 0 } });
  });
});

describe('the memory router', () => {
  // The only entry is the starting one, so a step of -1 has no target and must not count as a
  // change.
  it('stays put, without telling anyone, when back has nothing below', () => {
    const router = createMemoryAppRouter('/home');
    let changes = 0;
    router.subscribe(() => changes++);
    router.navigate(-1);
    expect(router.location.pathname).toBe('/home');
    expect(changes).toBe(0);
  });
});

/*
 * Runs the page stack against real routers and checks that its page list and the router's history
 * agree after each scenario. The stack changes its pages at once, while its history writes may
 * wait for a browser step that arrives in a later task. The helpers therefore wait for the two to
 * meet before anything is asserted. Most scenarios run over both an in-memory and a browser
 * history; the reload cases use memory alone, writing the entries of an earlier load by hand
 * before the stack is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAppRouter, createMemoryAppRouter, type AppRouter } from './appRouter';
import { createPageStack, readEntryState, type PageStack } from './pageStack';

interface Setup {
  router: AppRouter;
  stack: PageStack;
}

const paths = ({ stack }: Setup) => stack.pages().map((p) => p.location.pathname);
const ids = ({ stack }: Setup) => stack.pages().map((p) => p.id);

/** Back or forward as the browser's buttons do it, from and until a history in step with the stack. */
async function browser(setup: Setup, delta: number) {
  // A step of the stack's own still under way would take this move for its own arrival, so the
  // history has to be level first.
  await caughtUp(setup);
  // Subscribed before the move, because the in-memory router changes within the `navigate` call
  // itself.
  const moved = nextChange(setup.router);
  setup.router.navigate(delta);
  await moved;
  // Back may set off a further step, as when an open sheet sends the history forward again.
  await caughtUp(setup);
}

/** The router's next change, or nothing within a moment (back with nothing below). */
const nextChange = (router: AppRouter) =>
  new Promise<void>((resolve) => {
    const stop = router.subscribe(() => {
      stop();
      resolve();
    });
    // Runs after a change as well; resolving a second time does nothing.
    setTimeout(() => {
      stop();
      resolve();
    }, 300);
  });

/** Quiet, and the history's entry is the stack's top page: every step of the stack's own is done. */
async function caughtUp(setup: Setup) {
  const { router, stack } = setup;
  const top = () => stack.pages()[stack.pages().length - 1]!.id;
  await settle();
  // The limit of 2000 ms outlasts the stack's own 1000 ms wait for a lost step. Running out raises
  // no error here; the case's own expectations then show the mismatch.
  for (let waited = 0; readEntryState(router.location.state).page !== top() && waited < 2000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await settle();
}
/**
 * The browser's history answers back and forward in a later task, and the stack may take more than one
 * step: done once a whole interval passed without a history event (a busy machine delays them).
 */
async function settle() {
  // Starts true so that at least one 20 ms interval passes; each `popstate` buys another, up to
  // 100 rounds.
  let moved = true;
  const note = () => (moved = true);
  window.addEventListener('popstate', note);
  try {
    for (let i = 0; moved && i < 100; i++) {
      moved = false;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    window.removeEventListener('popstate', note);
  }
}

const makers: Array<[string, () => AppRouter]> = [
  ['in memory', () => createMemoryAppRouter('/home')],
  [
    "over the browser's history",
    () => {
      // The null state matters: the stack then finds no page id or depth from an earlier case and
      // starts at depth 0.
      window.history.replaceState(null, '', '/home');
      return createBrowserAppRouter(window);
    },
  ],
];

afterEach(() => window.history.replaceState(null, '', '/'));

/**
 * Returns `unknown` because push, go and pop finish at once while back and forward give a promise;
 * the runner awaits either kind.
 */
type Step = (s: Setup) => unknown;
const push =
  (path: string): Step =>
  (s) =>
    s.stack.push(path);
const go =
  (path: string): Step =>
  (s) =>
    s.stack.go(path);
const pop: Step = (s) => s.stack.pop();
const back: Step = (s) => browser(s, -1);
const forward: Step = (s) => browser(s, 1);

describe.each(makers)('the page stack %s', (_name, make) => {
  const setup = (): Setup => {
    const router = make();
    return { router, stack: createPageStack(router) };
  };

  // Columns: name, steps, the stack's paths from bottom to top, the router's path. In the
  // go-then-push rows the history stands at depth 2, so `go` steps back by 2 and replaces the
  // bottom entry; the push of `/orders/9` waits in the queue until that is done and lands at depth
  // 1.
  it.each<[string, Step[], string[], string]>([
    ['push adds a page', [push('/orders/5')], ['/home', '/orders/5'], '/orders/5'],
    [
      'pop removes exactly one',
      [push('/orders/5'), push('/orders/5/chat'), pop],
      ['/home', '/orders/5'],
      '/orders/5',
    ],
    [
      'browser back pops one',
      [push('/orders/5'), push('/orders/5/chat'), back],
      ['/home', '/orders/5'],
      '/orders/5',
    ],
    [
      'browser forward brings it back',
      [push('/orders/5'), back, forward],
      ['/home', '/orders/5'],
      '/orders/5',
    ],
    ['go replaces the whole stack', [push('/basket'), push('/review'), go('/home')], ['/home'], '/home'],
    [
      'go then push, as placing an order does',
      [push('/basket'), push('/review'), go('/home'), push('/orders/9')],
      ['/home', '/orders/9'],
      '/orders/9',
    ],
    [
      'back after go and push returns to the new bottom page',
      [push('/basket'), push('/review'), go('/home'), push('/orders/9'), back],
      ['/home'],
      '/home',
    ],
    [
      'back below the new bottom page never reaches the old stack',
      [push('/basket'), push('/review'), go('/home'), push('/orders/9'), back, back],
      ['/home'],
      '/home',
    ],
  ])('%s', async (_case, steps, expected, at) => {
    const s = setup();
    for (const step of steps) await step(s);
    await caughtUp(s);
    expect(paths(s)).toEqual(expected);
    expect(s.router.location.pathname).toBe(at);
    expect(s.router.location.state).toMatchObject({ depth: expected.length - 1 });
  });

  it('keeps the pages below as they were: the same page objects, so nothing beneath remounts', async () => {
    const s = setup();
    s.stack.push('/orders/5');
    const below = s.stack.pages().slice();
    s.stack.push('/orders/5/chat');
    await back(s);
    expect(s.stack.pages()).toEqual(below);
    // `toEqual` compares by value; this one proves it is the very same object.
    expect(s.stack.pages()[1]).toBe(below[1]);
  });

  it('back with a sheet open closes only the sheet; the next back leaves the page', async () => {
    const s = setup();
    s.stack.push('/orders/5');
    const top = ids(s);
    const close = vi.fn();
    // The spy does not unregister itself, as a real sheet would on closing, so the closer stays in
    // force until `stop()`.
    const stop = s.stack.onBack(top[1]!, close);
    await back(s);
    expect(close).toHaveBeenCalledTimes(1);
    expect(ids(s)).toEqual(top);
    // The browser had already moved to `/home` at depth 0; the stack ran the closer and stepped
    // forward by 1 - 0 = 1 to return here.
    expect(s.router.location.pathname).toBe('/orders/5');
    stop();
    await back(s);
    expect(paths(s)).toEqual(['/home']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('answers the guard once per moment, with the target of the highest page that asked', async () => {
    const s = setup();
    s.stack.push('/provider');
    s.stack.push('/provider/jobs/9');
    const [, shell, job] = ids(s);
    const listener = vi.fn();
    s.stack.subscribe(listener);
    // Both requests fall before the queued microtask runs. Targets are gathered in stack order,
    // not in order of asking, so the job page on top wins although the shell asked last.
    s.stack.redirect(job!, '/onboarding');
    s.stack.redirect(shell!, '/home');
    await settle();
    expect(paths(s)).toEqual(['/onboarding']);
    // One `go` sets the pages once; the later history step and write notify nobody.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(s.router.location.state).toMatchObject({ depth: 0 });
  });
});

describe('the page stack after a reload', () => {
  it('go rewinds only over the entries written since (the ones before would load the app anew)', async () => {
    const router = createMemoryAppRouter('/home');
    // Written before the stack exists, these entries stand for the earlier load.
    router.navigate('/basket', { state: { page: 'old1', depth: 1 } });
    router.navigate('/review', { state: { page: 'old2', depth: 2 } });
    const stack = createPageStack(router);
    stack.push('/addresses/new');
    // The stack started at depth 2 and pushed to 3, so `go` rewinds 3 - 2 = 1 entry and turns
    // `/review` into `/home`, leaving `/basket` untouched beneath.
    stack.go('/home');
    stack.push('/orders/9');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stack.pages().map((p) => p.location.pathname)).toEqual(['/home', '/orders/9']);
    router.navigate(-1);
    expect(router.location.state).toMatchObject({ depth: 0 });
    expect(stack.pages().map((p) => p.location.pathname)).toEqual(['/home']);
    // The entries of the earlier load are still below, as a reload leaves them.
    router.navigate(-1);
    expect(router.location.pathname).toBe('/basket');
  });

  it('starts with just the page at the URL and still goes back through the history', async () => {
    const router = createMemoryAppRouter('/home');
    router.navigate('/orders/5', { state: { page: 'old', depth: 1 } });
    // A new process over the same history: the pages below are gone.
    const stack = createPageStack(router);
    expect(stack.pages().map((p) => p.location.pathname)).toEqual(['/orders/5']);
    // One page is left, but its entry's depth of 1 tells that another lies below.
    expect(stack.canPop()).toBe(true);
    stack.pop();
    await settle();
    expect(stack.pages().map((p) => p.location.pathname)).toEqual(['/home']);
    expect(stack.canPop()).toBe(false);
  });
});

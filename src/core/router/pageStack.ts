import { createPath, NavigationType, parsePath, type Location } from 'react-router';
import type { AppRouter } from './appRouter';

/** One page on the stack: its own location (with the entry's state) and how many pages lie below it. */
export interface StackPage {
  readonly id: string;
  readonly depth: number;
  readonly location: Location;
}

/** What a history entry of ours keeps: the page it shows, its depth and the id of its extra. */
interface PageEntryState {
  page?: string;
  depth: number;
  extraId?: string;
}

export function readEntryState(state: unknown): PageEntryState {
  const s = state as Partial<PageEntryState> | null;
  return {
    page: typeof s?.page === 'string' ? s.page : undefined,
    depth: typeof s?.depth === 'number' && s.depth >= 0 ? s.depth : 0,
    extraId: typeof s?.extraId === 'string' ? s.extraId : undefined,
  };
}

/**
 * The pages on screen, bottom to top, kept in step with the router's history: a push adds an entry
 * and a page, back (the app's or the browser's) pops one page, forward brings the next one back, and
 * `go` rewinds the history to the bottom of the stack before it replaces that entry, so that back
 * from the new page never walks into the old stack's pages.
 */
export interface PageStack {
  /** Bottom to top; a new array after every change. */
  pages(): readonly StackPage[];
  push(path: string, extraId?: string): void;
  /** Replaces the whole stack by the page at `path`. */
  go(path: string, extraId?: string): void;
  /** Back by one page (as the browser's back button does). */
  pop(): void;
  /** Whether a page of ours lies below the top one (also after a reload, from the entry's depth). */
  canPop(): boolean;
  /**
   * While registered, back on page `pageId` runs `close` instead of leaving the page (an open sheet
   * or dialog). The last registered closes first.
   */
  onBack(pageId: string, close: () => void): () => void;
  /**
   * A page the guard refuses asks for `target`; the requests of one moment are answered by one `go`,
   * to the target of the highest page that asked. The returned function withdraws the request (the
   * page went away first).
   */
  redirect(pageId: string, target: string): () => void;
  subscribe(listener: () => void): () => void;
}

// Our own step through the history whose change never came (a browser that refused it): the
// queue goes on without it.
const TRAVERSAL_TIMEOUT_MS = 1000;

let nextPageId = 1;
const freshPageId = () => `p${nextPageId++}-${Math.random().toString(36).slice(2, 6)}`;

function pageAt(location: Location): StackPage {
  const state = readEntryState(location.state);
  return { id: state.page ?? freshPageId(), depth: state.depth, location };
}

const entryState = (page: string, depth: number, extraId: string | undefined): PageEntryState =>
  extraId === undefined ? { page, depth } : { page, depth, extraId };

function locationOf(path: string, state: PageEntryState): Location {
  const parsed = parsePath(path);
  return {
    pathname: parsed.pathname || '/',
    search: parsed.search || '',
    hash: parsed.hash || '',
    state,
    key: state.page ?? 'default',
  };
}

export function createPageStack(router: AppRouter): PageStack {
  let pages: readonly StackPage[] = [pageAt(router.location)];
  const listeners = new Set<() => void>();
  const closers = new Map<string, Array<() => void>>();
  const redirects = new Map<string, string>();
  // History writes wait while one of our own steps through it is on its way (the browser's are async).
  const queue: Array<() => void> = [];
  let awaitedSteps = 0;
  let writing = false;

  const top = () => pages[pages.length - 1]!;
  const set = (next: readonly StackPage[]) => {
    pages = next;
    for (const listener of [...listeners]) listener();
  };
  const flush = () => {
    while (awaitedSteps === 0 && queue.length > 0) queue.shift()!();
  };
  const enqueue = (op: () => void) => {
    queue.push(op);
    flush();
  };
  const write = (path: string, state: PageEntryState, replace: boolean) => {
    writing = true;
    try {
      router.navigate(path, { state, replace });
    } finally {
      writing = false;
    }
  };
  /** Steps through the history; `then` runs first once the router has followed. */
  const step = (delta: number, then?: () => void) => {
    if (then) queue.unshift(then);
    awaitedSteps++;
    let arrived = false;
    const timer = setTimeout(() => {
      if (arrived) return;
      arrived = true;
      awaitedSteps--;
      flush();
    }, TRAVERSAL_TIMEOUT_MS);
    pendingSteps.push(() => {
      if (arrived) return false;
      arrived = true;
      clearTimeout(timer);
      awaitedSteps--;
      return true;
    });
    router.navigate(delta);
  };
  const pendingSteps: Array<() => boolean> = [];
  // The depth of the history entry the router is at, as far as our writes and steps have gone.
  let historyDepth = top().depth;
  // The entries below the one we started on were written by an earlier load of the app (a reload):
  // the browser would load the app anew to reach them, so `go` rewinds only over entries of ours.
  let ownFrom = historyDepth;
  const reached = (depth: number) => {
    historyDepth = depth;
    ownFrom = Math.min(ownFrom, depth);
  };
  // The entry we start on names its page, so that back and forward find it again.
  const first = readEntryState(router.location.state);
  if (first.page === undefined) {
    const state = entryState(top().id, first.depth, first.extraId);
    pages = [{ ...top(), location: { ...router.location, state } }];
    write(createPath(router.location), state, true);
  }

  const topCloser = () => {
    const list = closers.get(top().id);
    return list?.[list.length - 1];
  };

  /** A change of the router's location that we did not make ourselves. */
  const followRouter = () => {
    const location = router.location;
    const state = readEntryState(location.state);
    if (router.action !== NavigationType.Pop) {
      // Someone wrote to the history directly (tests, a plain link): a push or a new top page.
      const page = pageAt(location);
      historyDepth = page.depth;
      set(router.action === NavigationType.Push ? [...pages, page] : [...pages.slice(0, -1), page]);
      return;
    }
    const index = pages.findIndex((p) => p.id === state.page);
    const current = top();
    if (index === pages.length - 1) return;
    if (index >= 0) {
      const close = topCloser();
      if (close) {
        // Back closes the open sheet or dialog first; the page stays, and so does its entry.
        close();
        step(current.depth - state.depth);
        return;
      }
      reached(state.depth);
      set(pages.slice(0, index + 1));
      return;
    }
    reached(state.depth);
    // Forward to a page above ours, or somewhere our stack does not know (after a reload): that page.
    set(state.page && state.depth > current.depth ? [...pages, pageAt(location)] : [pageAt(location)]);
  };

  router.subscribe(() => {
    if (writing) return;
    if (router.action === NavigationType.Pop) {
      const awaited = pendingSteps.shift();
      if (awaited?.()) {
        historyDepth = readEntryState(router.location.state).depth;
        flush();
        return;
      }
    }
    followRouter();
  });

  const go = (path: string, extraId?: string) => {
    const state = entryState(freshPageId(), 0, extraId);
    set([{ id: state.page!, depth: 0, location: locationOf(path, state) }]);
    enqueue(() => {
      const replace = () => {
        write(path, state, true);
        historyDepth = 0;
        ownFrom = 0;
      };
      const ours = historyDepth - ownFrom;
      if (ours > 0) step(-ours, replace);
      else replace();
    });
  };

  const flushRedirects = () => {
    if (redirects.size === 0) return;
    const targets = pages.map((p) => redirects.get(p.id)).filter((t) => t !== undefined);
    redirects.clear();
    const target = targets[targets.length - 1];
    if (target !== undefined) go(target);
  };

  return {
    pages: () => pages,
    push: (path, extraId) => {
      const state = entryState(freshPageId(), top().depth + 1, extraId);
      set([...pages, { id: state.page!, depth: state.depth, location: locationOf(path, state) }]);
      enqueue(() => {
        write(path, state, false);
        historyDepth = state.depth;
      });
    },
    go,
    pop: () => {
      if (pages.length < 2) {
        // The pages below are gone with a reload; their entries are still in the history.
        if (top().depth > 0) router.navigate(-1);
        return;
      }
      set(pages.slice(0, -1));
      enqueue(() => step(-1));
    },
    canPop: () => pages.length > 1 || top().depth > 0,
    onBack: (pageId, close) => {
      const list = closers.get(pageId) ?? [];
      list.push(close);
      closers.set(pageId, list);
      return () => {
        const at = list.indexOf(close);
        if (at >= 0) list.splice(at, 1);
        if (list.length === 0 && closers.get(pageId) === list) closers.delete(pageId);
      };
    },
    redirect: (pageId, target) => {
      if (redirects.size === 0) queueMicrotask(flushRedirects);
      redirects.set(pageId, target);
      return () => {
        if (redirects.get(pageId) === target) redirects.delete(pageId);
      };
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const stacks = new WeakMap<AppRouter, PageStack>();

/** The one page stack over `router`. */
export function pageStackOf(router: AppRouter): PageStack {
  let stack = stacks.get(router);
  if (!stack) {
    stack = createPageStack(router);
    stacks.set(router, stack);
  }
  return stack;
}

import { createPath, NavigationType, parsePath, type Location, type Navigator, type To } from 'react-router';

interface AppNavigateOptions {
  /** Replace the current entry instead of adding one. */
  replace?: boolean;
  /** Kept in the entry (the history's state), read back through `location.state`. */
  state?: unknown;
}

/**
 * The process's page history, readable and drivable from outside React (banners over the app, the
 * start-up, tests) and drawn by `RoutedPages`. The browser's history in the app, one in memory in
 * tests. Its methods are plain functions: react-router calls them unbound.
 */
export interface AppRouter extends Navigator {
  readonly location: Location;
  /** How the current location was reached. */
  readonly action: NavigationType;
  /** A path, or a step through the history (`-1` is back). */
  navigate(to: string | number, options?: AppNavigateOptions): void;
  /** Told after every change of `location`, by the app or by the browser's back and forward. */
  subscribe(listener: () => void): () => void;
}

/** What a history keeps per entry: the caller's state and a key that tells entries apart. */
interface Entry {
  usr: unknown;
  key: string;
}

const freshKey = () => Math.random().toString(36).slice(2, 10);

function locationOf(to: To, entry: Entry | null): Location {
  const path = typeof to === 'string' ? parsePath(to) : to;
  return {
    pathname: path.pathname || '/',
    search: path.search || '',
    hash: path.hash || '',
    state: entry?.usr ?? null,
    key: entry?.key ?? 'default',
  };
}

const hrefOf = (to: To) => (typeof to === 'string' ? to : createPath(to));

interface Store {
  current(): Location;
  write(to: To, entry: Entry, replace: boolean): void;
  go(delta: number): void;
  origin: string;
}

/** The parts both histories share; `store` holds the entries, `changed` is called by it on back/forward. */
function routerOver(make: (changed: (action: NavigationType) => void) => Store): AppRouter {
  const listeners = new Set<() => void>();
  let action = NavigationType.Pop;
  const changed = (next: NavigationType) => {
    action = next;
    for (const listener of [...listeners]) listener();
  };
  const store = make(changed);
  const write = (to: To, state: unknown, replace: boolean) => {
    store.write(to, { usr: state ?? null, key: freshKey() }, replace);
    changed(replace ? NavigationType.Replace : NavigationType.Push);
  };
  const push = (to: To, state?: unknown) => write(to, state, false);
  const replace = (to: To, state?: unknown) => write(to, state, true);
  return {
    get location() {
      return store.current();
    },
    get action() {
      return action;
    },
    navigate: (to, options) => {
      if (typeof to === 'number') store.go(to);
      else write(to, options?.state, options?.replace === true);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    push,
    replace,
    go: (delta) => store.go(delta),
    createHref: hrefOf,
    createURL: (to) => new URL(hrefOf(to), store.origin),
  };
}

/** The browser's history; the bare origin opens at `/splash`. */
export function createBrowserAppRouter(win: Window = window): AppRouter {
  const history = win.history;
  if (win.location.pathname === '/') history.replaceState(history.state, '', '/splash');
  // The page stack keeps the pages below and their scroll positions itself.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
  return routerOver((changed) => {
    const read = () => locationOf(win.location, history.state as Entry | null);
    let current = read();
    win.addEventListener('popstate', () => {
      current = read();
      changed(NavigationType.Pop);
    });
    return {
      current: () => current,
      write: (to, entry, replace) => {
        const url = hrefOf(to);
        if (replace) history.replaceState(entry, '', url);
        else {
          try {
            history.pushState(entry, '', url);
          } catch {
            // Some browsers limit the number of entries: a plain page load still gets there.
            win.location.assign(url);
            return;
          }
        }
        current = read();
      },
      go: (delta) => history.go(delta),
      origin: win.location.origin,
    };
  });
}

/** A history in memory, starting at `initial` (tests, and pieces of UI drawn on their own). */
export function createMemoryAppRouter(initial = '/'): AppRouter {
  return routerOver((changed) => {
    const entries = [locationOf(initial, null)];
    let index = 0;
    return {
      current: () => entries[index]!,
      write: (to, entry, replace) => {
        if (replace) entries[index] = locationOf(to, entry);
        else entries.splice(++index, entries.length, locationOf(to, entry));
      },
      go: (delta) => {
        const next = Math.min(Math.max(index + delta, 0), entries.length - 1);
        if (next === index) return;
        index = next;
        changed(NavigationType.Pop);
      },
      origin: 'http://localhost',
    };
  });
}

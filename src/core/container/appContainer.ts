import type { PlatformAdapters } from '../platform/platformAdapters';
import type { BuildSettings } from '../config/buildSettings';

/**
 * A long-lived entry: created on first read by its factory, then shared by every reader for the
 * container's life. Entries are declared next to the code they belong to (`authControllerProvider`
 * in the auth feature, …); the container only stores them.
 */
export interface Entry<T> {
  readonly name: string;
  readonly create: (c: AppContainer) => T;
}

/** A family of entries, one per argument (an order id, a product query …), each kept for the container's life. */
interface Family<A, T> {
  readonly name: string;
  readonly key: (arg: A) => string;
  readonly create: (c: AppContainer, arg: A) => T;
  (arg: A): Entry<T>;
}

export function defineEntry<T>(name: string, create: (c: AppContainer) => T): Entry<T> {
  return { name, create };
}

export function defineFamily<A, T>(
  name: string,
  create: (c: AppContainer, arg: A) => T,
  key: (arg: A) => string = (a) => JSON.stringify(a),
): Family<A, T> {
  const cache = new Map<string, Entry<T>>();
  const family = ((arg: A) => {
    const k = key(arg);
    let entry = cache.get(k);
    if (!entry) {
      entry = { name: `${name}(${k})`, create: (c) => create(c, arg) };
      cache.set(k, entry);
    }
    return entry;
  }) as Family<A, T>;
  Object.defineProperty(family, 'name', { value: name });
  return Object.assign(family, { key, create });
}

/**
 * A port: an entry that a lower layer names (the signed-in session, the router) and a higher one
 * provides when the container is composed, so core and shared never import a feature.
 */
export function definePort<T>(name: string): Entry<T> {
  return defineEntry<T>(name, () => {
    throw new Error(`${name} is not bound (see src/app/bindings.ts)`);
  });
}

/** How a higher layer fills a port (or replaces any entry's factory) when the container is composed. */
export interface Binding<T> {
  readonly entry: Entry<T>;
  readonly create: (c: AppContainer) => T;
}

export function bind<T>(entry: Entry<T>, create: (c: AppContainer) => T): Binding<T> {
  return { entry, create };
}

export interface ContainerOptions {
  /** Device adapters; tests pass fakes. */
  platform: PlatformAdapters;
  settings: BuildSettings;
  /** What the features and the app provide for the ports (see `src/app/bindings.ts`). */
  bindings?: ReadonlyArray<Binding<unknown>>;
  /** Entries replaced before first read (tests). */
  overrides?: Array<[Entry<unknown>, unknown]>;
}

/** The one state container of the process: the composition root that owns every long-lived object. */
export class AppContainer {
  readonly platform: PlatformAdapters;
  readonly settings: BuildSettings;
  private readonly values = new Map<Entry<unknown>, unknown>();
  private readonly factories = new Map<Entry<unknown>, (c: AppContainer) => unknown>();
  private readonly disposers: Array<() => void> = [];

  constructor(options: ContainerOptions) {
    this.platform = options.platform;
    this.settings = options.settings;
    for (const { entry, create } of options.bindings ?? []) this.factories.set(entry, create);
    for (const [entry, value] of options.overrides ?? []) this.values.set(entry, value);
  }

  read<T>(entry: Entry<T>): T {
    if (this.values.has(entry as Entry<unknown>)) return this.values.get(entry as Entry<unknown>) as T;
    const create = (this.factories.get(entry as Entry<unknown>) ?? entry.create) as (c: AppContainer) => T;
    const value = create(this);
    this.values.set(entry as Entry<unknown>, value);
    return value;
  }

  /** Drops a created value, so the next read creates it anew. */
  forget(entry: Entry<unknown>): void {
    this.values.delete(entry);
  }

  /** Registers clean-up that runs when the container is disposed (tests; the app never disposes). */
  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }

  dispose(): void {
    for (const fn of this.disposers.splice(0).reverse()) fn();
    this.values.clear();
  }
}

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
export interface Family<A, T> {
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

export interface ContainerOptions {
  /** Device adapters; tests pass fakes. */
  platform: PlatformAdapters;
  settings: BuildSettings;
  /** Entries replaced before first read (tests). */
  overrides?: Array<[Entry<unknown>, unknown]>;
}

/** The one state container of the process: the composition root that owns every long-lived object. */
export class AppContainer {
  readonly platform: PlatformAdapters;
  readonly settings: BuildSettings;
  private readonly values = new Map<Entry<unknown>, unknown>();
  private readonly disposers: Array<() => void> = [];

  constructor(options: ContainerOptions) {
    this.platform = options.platform;
    this.settings = options.settings;
    for (const [entry, value] of options.overrides ?? []) this.values.set(entry, value);
  }

  read<T>(entry: Entry<T>): T {
    if (this.values.has(entry as Entry<unknown>)) return this.values.get(entry as Entry<unknown>) as T;
    const value = entry.create(this);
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

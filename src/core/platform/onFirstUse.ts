/**
 * A device implementation fetched as its own chunk the first time it is used, so the first screens
 * do not carry it; the adapters in `lazyAdapters.ts` stand in for it until then.
 */
export interface OnFirstUse<T> {
  /** The implementation, fetched now if it is not in yet. A failed fetch is tried again next time. */
  get(): Promise<T>;
  /** The implementation once it is in (callers that must act in the same task use this). */
  current(): T | undefined;
}

export function onFirstUse<T>(load: () => Promise<T>): OnFirstUse<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get: () =>
      (pending ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    current: () => value,
  };
}

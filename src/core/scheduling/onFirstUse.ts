/**
 * Something fetched the first time it is used (code in a chunk of its own, mostly), kept once it is
 * in. A failed fetch is not kept: the next use fetches again, where a bare memoised promise would
 * keep the failure for good.
 */
export interface OnFirstUse<T> {
  /** The value, fetched now if it is not in yet. A failed fetch is tried again next time. */
  get(): Promise<T>;
  /** The value once it is in (callers that must act in the same task use this). */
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

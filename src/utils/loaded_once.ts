/** Code fetched when first needed, apart from the first screen's. */
export interface LoadedOnce<T> {
  /** What the fetch brought, once it has; until then undefined. */
  readonly loaded: () => T | undefined;
  /**
   * Fetches it, or shares the fetch under way or finished. A fetch that failed is tried again
   * by the next call, as after a lost connection.
   */
  readonly load: () => Promise<T>;
}

/** `onLoaded` runs once, when the fetch has brought its value and `loaded()` gives it. */
export function loadedOnce<T>(
  fetch: () => Promise<T>,
  onLoaded?: (value: T) => void,
): LoadedOnce<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => loaded,
    load: () => {
      pending ??= fetch().then(
        (value) => {
          loaded = value;
          onLoaded?.(value);
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

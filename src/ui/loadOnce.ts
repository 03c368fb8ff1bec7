export type OnceLoader<T> = {
  /** Starts the load unless it is under way or done; every caller shares the one promise. */
  load(): Promise<T>;
  /** The value once it has arrived, null until then. */
  loaded(): T | null;
};

/**
 * Loads something (a bundle of code, in the browser) once for all who ask. A failed load is
 * forgotten, so that the next request (a "Try again", the next screen that needs it) tries anew
 * instead of failing for good.
 */
export function loadOnce<T>(load: () => Promise<T>, onFailure?: (error: unknown) => void): OnceLoader<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= load().then(
        (arrived) => {
          value = arrived;
          return arrived;
        },
        (error: unknown) => {
          loading = null;
          onFailure?.(error);
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}

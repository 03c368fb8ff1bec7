/** The persistent key-value store of texts that the application keeps on the device. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * Puts every request of a backend on one promise chain, so requests are applied strictly in the
 * order issued: a write that nobody awaits is still visible to every later read. A request that
 * fails rejects only its own promise; the chain goes on with the next one. A backend that is still
 * opening (a move of older data, say) holds every request until it is ready.
 */
export function createOrderedStore(backend: KeyValueStore | Promise<KeyValueStore>): KeyValueStore {
  let ready = backend instanceof Promise ? undefined : backend;
  // Every request follows the opening; once open, a request runs as soon as the one before it ends.
  let tail: Promise<unknown> =
    backend instanceof Promise
      ? backend.then((opened) => {
          ready = opened;
        })
      : Promise.resolve();
  function enqueue<T>(run: (store: KeyValueStore) => Promise<T>): Promise<T> {
    const next = () => (ready ? run(ready) : Promise.reject(new Error('The device store did not open')));
    const result = tail.then(next, next);
    tail = result.catch(() => undefined);
    return result;
  }
  return {
    getItem: (key) => enqueue((store) => store.getItem(key)),
    setItem: (key, value) => enqueue((store) => store.setItem(key, value)),
    removeItem: (key) => enqueue((store) => store.removeItem(key)),
  };
}

export type WriteFailureReport = {
  warn(...parts: unknown[]): void;
  breadcrumb(line: string): void;
};

/** A browser's QuotaExceededError, or a phone store's "database or disk is full". */
export function isOutOfRoom(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  return name === 'QuotaExceededError' || /\bquota\b|\bfull\b|no space|SQLITE_FULL/i.test(message);
}

/**
 * Callers issue most writes without waiting for them, so a write that fails would go unseen: each
 * one is told on the debug console and as a breadcrumb (without the key, which may be a tracked
 * phone number), and still rejects for its caller.
 */
export function reportFailedWrites(store: KeyValueStore, report: WriteFailureReport): KeyValueStore {
  const watch = (what: string, write: Promise<void>): Promise<void> =>
    write.catch((error: unknown) => {
      const reason = isOutOfRoom(error) ? 'the device store is full' : 'the device store refused it';
      report.warn(`${what} failed: ${reason}`, error);
      report.breadcrumb(`Store write failed: ${reason}`);
      throw error;
    });
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) =>
      watch(`A write of ${value.length} characters under "${key}"`, store.setItem(key, value)),
    removeItem: (key) => watch(`The removal of "${key}"`, store.removeItem(key)),
  };
}

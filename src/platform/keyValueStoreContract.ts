/** The persistent key-value store of texts that the application keeps on the device. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key the store holds; a backend that cannot list them leaves this out. */
  getAllKeys?(): Promise<string[]>;
};

/** The store the application uses: a backend's requests in the order issued, and writes that can wait. */
export type OrderedStore = KeyValueStore & {
  /** Every key, in the store's order: a write issued earlier is listed, a removal is not. */
  getAllKeys(): Promise<string[]>;
  /**
   * A write that takes its place in the order now, but makes its value and writes it only once
   * `after` has settled: for a large value whose writing can wait until the screen is drawn. Any
   * later request of the same key first writes it (so a later write or removal always wins, and a
   * later read sees it); requests of other keys go by meanwhile.
   */
  setItemAfter(key: string, makeValue: () => string, after: Promise<unknown>): Promise<void>;
  /**
   * The writes still waiting for their moment, their values made now (they go on waiting), and those
   * whose moment came but whose backend has not yet said they are written.
   */
  heldValues(): [key: string, value: string][];
};

type HeldWrite = { makeValue: () => string; done: (written: Promise<void>) => void };

/**
 * Puts every request of a backend on one promise chain, so requests are applied strictly in the
 * order issued: a write that nobody awaits is still visible to every later read. A request that
 * fails rejects only its own promise; the chain goes on with the next one. A backend that is still
 * opening (a move of older data, say) holds every request until it is ready.
 */
export function createOrderedStore(backend: KeyValueStore | Promise<KeyValueStore>): OrderedStore {
  let ready = backend instanceof Promise ? undefined : backend;
  // Every request follows the opening; once open, a request runs as soon as the one before it ends.
  let tail: Promise<unknown> =
    backend instanceof Promise
      ? backend.then((opened) => {
          ready = opened;
        })
      : Promise.resolve();
  // Writes that reached their turn before their moment came, by key; at most one per key.
  const held = new Map<string, HeldWrite>();
  // Held writes released to the backend and not yet confirmed: a page being left can still lose them.
  const writing = new Map<string, string>();

  function enqueue<T>(run: (store: KeyValueStore) => Promise<T>): Promise<T> {
    const next = () => (ready ? run(ready) : Promise.reject(new Error('The device store did not open')));
    const result = tail.then(next, next);
    tail = result.catch(() => undefined);
    return result;
  }

  /** Writes the held write of `key` and waits for it; its failure is its own caller's. */
  async function release(store: KeyValueStore, key: string, write: HeldWrite): Promise<void> {
    held.delete(key);
    let written: Promise<void>;
    try {
      const value = write.makeValue();
      writing.set(key, value);
      written = store.setItem(key, value);
    } catch (error) {
      written = Promise.reject(error);
    }
    write.done(written);
    await written.catch(() => undefined);
    writing.delete(key);
  }

  /** A request of `key`, in its turn, after the held write of the same key if there is one. */
  function inTurn<T>(key: string, run: (store: KeyValueStore) => Promise<T>): Promise<T> {
    return enqueue((store) => {
      const write = held.get(key);
      return write ? release(store, key, write).then(() => run(store)) : run(store);
    });
  }

  return {
    getItem: (key) => inTurn(key, (store) => store.getItem(key)),
    setItem: (key, value) => inTurn(key, (store) => store.setItem(key, value)),
    removeItem: (key) => inTurn(key, (store) => store.removeItem(key)),
    getAllKeys: () =>
      enqueue(async (store) => {
        if (!store.getAllKeys) throw new Error('This store cannot list its keys');
        // A held write's key is in the store as far as any later request can tell.
        return [...new Set([...(await store.getAllKeys()), ...held.keys()])];
      }),
    setItemAfter(key, makeValue, after) {
      return new Promise<void>((done) => {
        inTurn(key, async () => {
          const write: HeldWrite = { makeValue, done };
          held.set(key, write);
          // Its moment: written in the order's next turn, unless a later request of the key came first.
          const writeInTurn = () => {
            if (held.get(key) === write) void inTurn(key, async () => undefined).catch(() => undefined);
          };
          after.then(writeInTurn, writeInTurn);
        }).catch((error: unknown) => done(Promise.reject(error))); // the store never opened
      });
    },
    heldValues: () => [
      ...writing,
      ...[...held].map(([key, write]) => [key, write.makeValue()] as [string, string]),
    ],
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
export function reportFailedWrites(store: OrderedStore, report: WriteFailureReport): OrderedStore {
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
    getAllKeys: () => store.getAllKeys(),
    setItemAfter: (key, makeValue, after) =>
      watch(`A write under "${key}"`, store.setItemAfter(key, makeValue, after)),
    heldValues: () => store.heldValues(),
  };
}

import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent key-value store of texts that the application keeps on the device. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The store the application uses: a backend's requests in the order issued, and writes that can wait. */
export type OrderedStore = KeyValueStore & {
  /**
   * A write that takes its place in the order now, but makes its value and writes it only once
   * `after` has settled: for a large value whose writing can wait until the screen is drawn. Any
   * later request of the same key first writes it (so a later write or removal always wins, and a
   * later read sees it); requests of other keys go by meanwhile.
   */
  setItemAfter(key: string, makeValue: () => string, after: Promise<unknown>): Promise<void>;
};

type HeldWrite = { makeValue: () => string; done: (written: Promise<void>) => void };

/**
 * Puts every request of a backend on one promise chain, so requests are applied strictly in the
 * order issued: a write that nobody awaits is still visible to every later read. A request that
 * fails rejects only its own promise; the chain goes on with the next one.
 */
export function createOrderedStore(backend: KeyValueStore): OrderedStore {
  let tail: Promise<unknown> = Promise.resolve();
  // Writes that reached their turn before their moment came, by key; at most one per key.
  const held = new Map<string, HeldWrite>();

  function enqueue<T>(run: () => Promise<T>): Promise<T> {
    const result = tail.then(run, run);
    tail = result.catch(() => undefined);
    return result;
  }

  /** Writes the held write of `key` and waits for it; its failure is its own caller's. */
  async function release(key: string, write: HeldWrite): Promise<void> {
    held.delete(key);
    let written: Promise<void>;
    try {
      written = backend.setItem(key, write.makeValue());
    } catch (error) {
      written = Promise.reject(error);
    }
    write.done(written);
    await written.catch(() => undefined);
  }

  /** A request of `key`, in its turn, after the held write of the same key if there is one. */
  function inTurn<T>(key: string, run: () => Promise<T>): Promise<T> {
    return enqueue(() => {
      const write = held.get(key);
      return write ? release(key, write).then(run) : run();
    });
  }

  return {
    getItem: (key) => inTurn(key, () => backend.getItem(key)),
    setItem: (key, value) => inTurn(key, () => backend.setItem(key, value)),
    removeItem: (key) => inTurn(key, () => backend.removeItem(key)),
    setItemAfter(key, makeValue, after) {
      return new Promise<void>((done) => {
        void inTurn(key, async () => {
          const write: HeldWrite = { makeValue, done };
          held.set(key, write);
          // Its moment: written in the order's next turn, unless a later request of the key came first.
          const writeInTurn = () => {
            if (held.get(key) === write) void inTurn(key, async () => undefined);
          };
          after.then(writeInTurn, writeInTurn);
        });
      });
    },
  };
}

/** AsyncStorage keeps texts in the phone's storage and in localStorage in the browser. */
export function createDeviceStore(): OrderedStore {
  return createOrderedStore({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  });
}

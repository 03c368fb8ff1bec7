import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent key-value store of texts that the application keeps on the device. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * Puts every request of a backend on one promise chain, so requests are applied strictly in the
 * order issued: a write that nobody awaits is still visible to every later read. A request that
 * fails rejects only its own promise; the chain goes on with the next one.
 */
export function createOrderedStore(backend: KeyValueStore): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(run: () => Promise<T>): Promise<T> {
    const result = tail.then(run, run);
    tail = result.catch(() => undefined);
    return result;
  }
  return {
    getItem: (key) => enqueue(() => backend.getItem(key)),
    setItem: (key, value) => enqueue(() => backend.setItem(key, value)),
    removeItem: (key) => enqueue(() => backend.removeItem(key)),
  };
}

/** AsyncStorage keeps texts in the phone's storage and in localStorage in the browser. */
export function createDeviceStore(): KeyValueStore {
  return createOrderedStore({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  });
}

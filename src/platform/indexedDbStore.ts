import { del, entries, get, set, setMany, type UseStore } from 'idb-keyval';

import { isApplicationKey } from './browserStoreKeys';
import type { KeyValueStore } from './keyValueStoreContract';

/** The part of the page's localStorage the move reads and empties. */
export type OldStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

// Never written: reading it only proves that the database opens.
const OPEN_CHECK_KEY = 'norvelo.openCheck';

/**
 * IndexedDB through idb-keyval: one object store of texts, with room for every cached month.
 *
 * A start reads every cached month, one number after another, and each read is a round trip of its
 * own. One read of the whole store, begun as the store opens, answers them at once. It is exact
 * until this page first writes or removes an entry (IndexedDB runs transactions in the order they
 * were made, so it saw everything before that), and it is forgotten there.
 */
export function createIndexedDbBackend(database: UseStore): KeyValueStore {
  let snapshot: Map<IDBValidKey, unknown> | null = null;
  let hasChanged = false;
  entries(database).then(
    (all) => {
      if (!hasChanged) snapshot = new Map(all);
    },
    () => undefined, // each read then asks IndexedDB itself
  );
  const change = <T>(request: () => Promise<T>): Promise<T> => {
    hasChanged = true;
    snapshot = null;
    return request();
  };
  return {
    async getItem(key) {
      const value: unknown = snapshot ? snapshot.get(key) : await get(key, database);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => change(() => set(key, value, database)),
    removeItem: (key) => change(() => del(key, database)),
  };
}

/** The old build's store, for a browser whose IndexedDB cannot be opened. */
export function createLocalStorageBackend(storage: OldStorage): KeyValueStore {
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
  };
}

function applicationEntries(storage: OldStorage): [string, string][] {
  const entries: [string, string][] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key === null || !isApplicationKey(key)) continue;
    const value = storage.getItem(key);
    if (value !== null) entries.push([key, value]);
  }
  return entries;
}

/**
 * Moves the application's entries of localStorage into IndexedDB. They are copied in one
 * transaction (all of them or none), and only then removed from localStorage, so localStorage
 * itself records what has not moved yet: a page closed at any point moves the rest at its next
 * start, and copying an entry twice writes the same text twice, since nothing else reaches the
 * store before the move ends. Gives the number of entries moved.
 */
export async function moveFromLocalStorage(database: UseStore, storage: OldStorage | undefined) {
  const entries = storage ? applicationEntries(storage) : [];
  if (entries.length === 0) {
    await get(OPEN_CHECK_KEY, database);
    return 0;
  }
  await setMany(entries, database);
  for (const [key, value] of entries) {
    // An entry another tab changed meanwhile moves at the next start rather than being lost.
    if (storage?.getItem(key) === value) storage.removeItem(key);
  }
  return entries.length;
}

/**
 * Opens the browser's store: IndexedDB once what localStorage held has moved over, or localStorage
 * itself for this visit when IndexedDB is missing or refuses (the sign-in and the cache stay where
 * they are, and the move is tried again at the next start).
 */
export async function openBrowserBackend(options: {
  database: UseStore | undefined;
  oldStorage: OldStorage | undefined;
  warn: (...parts: unknown[]) => void;
}): Promise<KeyValueStore> {
  const { database, oldStorage, warn } = options;
  if (database) {
    try {
      await moveFromLocalStorage(database, oldStorage);
      return createIndexedDbBackend(database);
    } catch (error) {
      warn('IndexedDB could not be used; the store stays in localStorage for this visit', error);
    }
  } else {
    warn('This browser has no IndexedDB; the store stays in localStorage');
  }
  if (oldStorage) return createLocalStorageBackend(oldStorage);
  const refuse = async () => {
    throw new Error('This browser keeps no data for the page');
  };
  return { getItem: refuse, setItem: refuse, removeItem: refuse };
}

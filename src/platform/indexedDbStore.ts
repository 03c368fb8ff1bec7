import { del, entries, get, getMany, keys, set, setMany, type UseStore } from 'idb-keyval';

import { isApplicationKey, NAMED_KEYS } from './browserStoreKeys';
import type { KeyValueStore } from './keyValueStoreContract';

/** The part of the page's localStorage the move reads and empties. */
export type OldStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * What the store read as it opened. An entry is taken out once it has answered a read or this page
 * has written or removed it.
 */
export type OpeningReads = {
  /** The named entries the start reads first, those not stored included (as undefined). */
  named: Map<IDBValidKey, unknown>;
  /** Every entry, or undefined when the whole store could not be read in one go. */
  whole: Promise<Map<IDBValidKey, unknown> | undefined>;
};

/**
 * Every entry, as the page read them before its scripts ran (public/index.html); undefined when the
 * page made no such reading (no sign-in is stored) or it failed.
 */
export type EarlyEntries = Promise<[IDBValidKey, unknown][] | undefined>;

/**
 * The opening's reads, both asked for at once: the start's few named entries (which also prove that
 * the database opens), and the whole store behind them. The named entries answer first, so the
 * start's request to the service can leave while the cached months are still on their way. When the
 * page read the whole store before its scripts ran, the named entries are taken from that reading if
 * it is done first: on a phone's network it finished long before the scripts arrived, and the
 * database's own answer would cost the start a round trip that the slowed processor stretches to
 * some 60–90 ms.
 */
async function readAtOpening(database: UseStore, earlyEntries?: EarlyEntries): Promise<OpeningReads> {
  const asked = getMany([...NAMED_KEYS], database).then(
    (values) => new Map<IDBValidKey, unknown>(NAMED_KEYS.map((key, index) => [key, values[index]])),
  );
  const whole = (earlyEntries ?? entries(database)).then(
    (all) => (all ? new Map(all) : undefined),
    () => undefined, // each read then asks IndexedDB itself
  );
  if (!earlyEntries) return { named: await asked, whole };
  // Both were read before this page wrote anything, so either answer is exact.
  const fromPage = whole.then((all) =>
    all ? new Map<IDBValidKey, unknown>(NAMED_KEYS.map((key) => [key, all.get(key)])) : asked,
  );
  asked.catch(() => undefined); // a failure after the page's reading answered changes nothing
  return { named: await Promise.race([asked, fromPage]), whole };
}

/**
 * IndexedDB through idb-keyval: one object store of texts, with room for every cached month.
 *
 * A start reads every cached month, one number after another, and each read is a round trip of its
 * own. The reads made as the store opened (`opened`) answer them at once. An entry's kept value is
 * exact until this page writes or removes that entry (IndexedDB runs transactions in the order
 * they were made, so the opening's reads saw everything before), and it is forgotten there. It
 * answers one read and is forgotten too, so a month's text is not held beside its parsed sessions.
 * A start that records one entry (whose the cached months are) thus still has the others read
 * already. An entry forgotten is asked of IndexedDB itself.
 */
export function createIndexedDbBackend(database: UseStore, opened?: OpeningReads): KeyValueStore {
  const forgotten = new Set<string>();
  const forget = (key: string) => {
    forgotten.add(key);
    opened?.named.delete(key);
    void opened?.whole.then((all) => all?.delete(key));
  };
  const change = <T>(key: string, request: () => Promise<T>): Promise<T> => {
    forget(key);
    return request();
  };
  const readAlready = async (key: string): Promise<{ value: unknown } | undefined> => {
    if (!opened || forgotten.has(key)) return undefined;
    let known: { value: unknown } | undefined;
    if (opened.named.has(key)) known = { value: opened.named.get(key) };
    else {
      const whole = await opened.whole;
      // A write asked for while the whole store was on its way came after its read.
      if (whole && !forgotten.has(key)) known = { value: whole.get(key) };
    }
    if (known) forget(key);
    return known;
  };
  return {
    async getItem(key) {
      const known = await readAlready(key);
      const value = known ? known.value : await get(key, database);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => change(key, () => set(key, value, database)),
    removeItem: (key) => change(key, () => del(key, database)),
    getAllKeys: async () => (await keys(database)).filter((key): key is string => typeof key === 'string'),
  };
}

/**
 * idb-keyval's store over an opening the page asked for earlier. Once the database is open, a
 * transaction begins in the same turn as its request (idb-keyval's own store waits a turn for its
 * promise), so a read asked for while the page's scripts run is under way meanwhile. A connection
 * the browser closes is replaced by `reopen`'s, as idb-keyval's own store opens again.
 */
export function storeOfOpening(
  opening: IDBOpenDBRequest,
  storeName: string,
  reopen: () => UseStore,
): UseStore {
  let database: IDBDatabase | undefined;
  let reopened: UseStore | undefined;
  const opened = new Promise<void>((resolve, reject) => {
    const settle = () => {
      if (opening.error) {
        reject(opening.error);
        return;
      }
      database = opening.result;
      database.addEventListener('close', () => {
        database = undefined;
        reopened = reopen();
      });
      resolve();
    };
    if (opening.readyState === 'done') settle();
    else {
      opening.addEventListener('success', settle);
      opening.addEventListener('error', settle);
    }
  });
  const onStore: UseStore = (mode, callback) => {
    if (reopened) return reopened(mode, callback);
    if (!database) return opened.then(() => onStore(mode, callback));
    try {
      return Promise.resolve(callback(database.transaction(storeName, mode).objectStore(storeName)));
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return onStore;
}

/** The old build's store, for a browser whose IndexedDB cannot be opened. */
export function createLocalStorageBackend(storage: OldStorage): KeyValueStore {
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
    // The page's localStorage is shared with other code (the sign-in's hand-over): only ours count.
    getAllKeys: async () => applicationEntries(storage).map(([key]) => key),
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
 * store before the move ends. Gives the number of entries moved; with none, it asks nothing of
 * IndexedDB.
 */
export async function moveFromLocalStorage(database: UseStore, storage: OldStorage | undefined) {
  return moveEntries(database, storage, storage ? applicationEntries(storage) : []);
}

async function moveEntries(database: UseStore, storage: OldStorage | undefined, entries: [string, string][]) {
  if (entries.length === 0) return 0;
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
  /** The page's own reading of every entry, if it made one: the whole store's first reading. */
  earlyEntries?: EarlyEntries;
}): Promise<KeyValueStore> {
  const { database, oldStorage, warn, earlyEntries } = options;
  if (database) {
    try {
      // With nothing to move, the first read is asked for in this same turn, while the page's
      // scripts go on running. Entries moved were written after the page's own reading, which
      // then no longer holds everything.
      const toMove = oldStorage ? applicationEntries(oldStorage) : [];
      if (toMove.length > 0) await moveEntries(database, oldStorage, toMove);
      const early = toMove.length === 0 ? earlyEntries : undefined;
      return createIndexedDbBackend(database, await readAtOpening(database, early));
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
  return { getItem: refuse, setItem: refuse, removeItem: refuse, getAllKeys: refuse };
}

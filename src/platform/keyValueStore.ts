import { createStore } from 'idb-keyval';

import { BROWSER_DATABASE, BROWSER_OBJECT_STORE } from './browserStoreKeys';
import { openBrowserBackend, storeOfOpening, type EarlyEntries, type OldStorage } from './indexedDbStore';
import { createOrderedStore, type OrderedStore } from './keyValueStoreContract';

export { createOrderedStore, type KeyValueStore, type OrderedStore } from './keyValueStoreContract';

function pageLocalStorage(): OldStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined; // storage blocked for this page
  }
}

declare global {
  /** The database opening the page asks for as it loads (public/index.html). */
  var norveloStoreOpening: IDBOpenDBRequest | undefined;
  /** The page's reading of every entry, made once that opening succeeded on a signed-in device. */
  var norveloStoreEntries: EarlyEntries | undefined;
}

/** The page's reading of every entry, taken once. */
function pageEntries(): EarlyEntries | undefined {
  const early = globalThis.norveloStoreEntries;
  globalThis.norveloStoreEntries = undefined;
  return early;
}

/**
 * The page's database: the opening the page asked for before its scripts arrived, when there is
 * one (it is taken once), or a new one.
 */
function pageDatabase() {
  if (typeof indexedDB === 'undefined') return undefined;
  const open = () => createStore(BROWSER_DATABASE, BROWSER_OBJECT_STORE);
  const early = globalThis.norveloStoreOpening;
  globalThis.norveloStoreOpening = undefined;
  return early ? storeOfOpening(early, BROWSER_OBJECT_STORE, open) : open();
}

/**
 * The browser keeps the store in IndexedDB: localStorage holds about 5 MB per site, some 35 cached
 * months. Whatever an older build left in localStorage moves over first; no request is answered
 * before that move has ended, so the first read already sees the stored sign-in.
 */
export function createDeviceStore(warn: (...parts: unknown[]) => void = console.warn): OrderedStore {
  const database = pageDatabase();
  const oldStorage = pageLocalStorage();
  const earlyEntries = database ? pageEntries() : undefined;
  const store = createOrderedStore(openBrowserBackend({ database, oldStorage, warn, earlyEntries }));
  if (oldStorage && typeof addEventListener === 'function') keepHeldWritesOnLeave(store, oldStorage, warn);
  return store;
}

/**
 * IndexedDB aborts what a page asks of it while the page is being left, so the writes still waiting
 * for their moment (the start-up's merged months, until the first screen is painted) would be lost
 * with the page. They are copied into localStorage, which writes at once, and the next start moves
 * them over as it moves any older entry. A page that comes back from the back-forward cache takes
 * the copies back: its own writes then go on as before.
 */
function keepHeldWritesOnLeave(
  store: OrderedStore,
  storage: OldStorage,
  warn: (...parts: unknown[]) => void,
) {
  let copied: string[] = [];
  addEventListener('pagehide', () => {
    copied = [];
    for (const [key, value] of store.heldValues()) {
      try {
        storage.setItem(key, value);
        copied.push(key);
      } catch (error) {
        warn('A cache entry could not be kept as the page was left', error);
      }
    }
  });
  addEventListener('pageshow', (event) => {
    if (!(event as PageTransitionEvent).persisted) return;
    for (const key of copied) storage.removeItem(key);
    copied = [];
  });
}

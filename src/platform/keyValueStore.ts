import { createStore } from 'idb-keyval';

import { BROWSER_DATABASE, BROWSER_OBJECT_STORE } from './browserStoreKeys';
import { openBrowserBackend, type OldStorage } from './indexedDbStore';
import { createOrderedStore, type OrderedStore } from './keyValueStoreContract';

export { createOrderedStore, type KeyValueStore, type OrderedStore } from './keyValueStoreContract';

function pageLocalStorage(): OldStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined; // storage blocked for this page
  }
}

/**
 * The browser keeps the store in IndexedDB: localStorage holds about 5 MB per site, some 35 cached
 * months. Whatever an older build left in localStorage moves over first; no request is answered
 * before that move has ended, so the first read already sees the stored sign-in.
 */
export function createDeviceStore(warn: (...parts: unknown[]) => void = console.warn): OrderedStore {
  const database =
    typeof indexedDB === 'undefined' ? undefined : createStore(BROWSER_DATABASE, BROWSER_OBJECT_STORE);
  return createOrderedStore(openBrowserBackend({ database, oldStorage: pageLocalStorage(), warn }));
}

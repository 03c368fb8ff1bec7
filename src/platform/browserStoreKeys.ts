// Where the browser build keeps its key-value store, and which keys of the page's localStorage were
// the application's own before the store moved to IndexedDB. Kept apart from the store itself so
// that the browser tests and the benchmarks can seed and read the same database.

import { CACHE_OWNER_KEY } from '../state/cacheOwnerKey';

export const BROWSER_DATABASE = 'norvelo';
export const BROWSER_OBJECT_STORE = 'keyValue';

export const DEVICE_ID_KEY = 'norvelo.deviceId';
export const PUSH_TOKEN_KEY = 'norvelo.pushToken';
export { CACHE_OWNER_KEY };

/**
 * The application's named keys: the bearer token, the consent, the how-to flag, the browser's
 * device identifier and push token, the owner of the cached sessions. Every other key of the application is a session-cache entry,
 * the decimal text of a tracked number.
 */
export const NAMED_KEYS: readonly string[] = [
  'TOKEN',
  'ppmodal',
  'informativemodal_copywanumber',
  DEVICE_ID_KEY,
  PUSH_TOKEN_KEY,
  CACHE_OWNER_KEY,
];

/** Other code on the page (the browser sign-in's hand-over) keeps keys of its own there too. */
export function isApplicationKey(key: string): boolean {
  return NAMED_KEYS.includes(key) || /^\d+$/.test(key);
}

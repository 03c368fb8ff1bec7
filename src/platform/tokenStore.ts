import type { KeyValueStore } from './keyValueStore';
import { createKeyValueTokenStore, type TokenStore } from './keyValueTokenStore';

export type { TokenStore } from './keyValueTokenStore';

/**
 * Browsers have no secure store, so the token falls back to the key-value store (IndexedDB).
 * This is weaker than the phone's keychain: any script on the page's origin can read it.
 */
export function createTokenStore(store: KeyValueStore): TokenStore {
  return createKeyValueTokenStore(store);
}

import type { KeyValueStore } from './keyValueStore';
import { KEYCHAIN_KEYS, readKeychainItem, removeKeychainItem, writeKeychainItem } from './keychainItems';
import type { TokenStore } from './keyValueTokenStore';

export type { TokenStore } from './keyValueTokenStore';

/** Phones keep the token in the Keychain / Keystore rather than in plain storage. */
export function createTokenStore(_store: KeyValueStore): TokenStore {
  return {
    getToken: () => readKeychainItem(KEYCHAIN_KEYS.token),
    setToken: (token) => writeKeychainItem(KEYCHAIN_KEYS.token, token),
    removeToken: () => removeKeychainItem(KEYCHAIN_KEYS.token),
    getPendingRemoval: () => readKeychainItem(KEYCHAIN_KEYS.pendingRemoval),
    setPendingRemoval: (record) => writeKeychainItem(KEYCHAIN_KEYS.pendingRemoval, record),
    removePendingRemoval: () => removeKeychainItem(KEYCHAIN_KEYS.pendingRemoval),
  };
}

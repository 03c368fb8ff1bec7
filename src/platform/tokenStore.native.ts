import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';
import { TOKEN_KEY, type TokenStore } from './keyValueTokenStore';

export type { TokenStore } from './keyValueTokenStore';

/** Phones keep the token in the Keychain / Keystore rather than in plain storage. */
export function createTokenStore(_store: KeyValueStore): TokenStore {
  return {
    getToken: () => SecureStore.getItemAsync(TOKEN_KEY),
    setToken: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
    removeToken: () => SecureStore.deleteItemAsync(TOKEN_KEY),
  };
}

import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';

export type TokenStore = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
};

export const TOKEN_KEY = 'TOKEN';

/** Phones keep the token in the Keychain / Keystore rather than in plain storage. */
export function createTokenStore(_store: KeyValueStore): TokenStore {
  return {
    getToken: () => SecureStore.getItemAsync(TOKEN_KEY),
    setToken: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
    removeToken: () => SecureStore.deleteItemAsync(TOKEN_KEY),
  };
}

import type { KeyValueStore } from './keyValueStore';

/** Where the bearer token of the signed-in account is kept between starts. */
export type TokenStore = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
};

export const TOKEN_KEY = 'TOKEN';

/** The token kept as one more text of the key-value store. */
export function createKeyValueTokenStore(store: KeyValueStore): TokenStore {
  return {
    getToken: () => store.getItem(TOKEN_KEY),
    setToken: (token) => store.setItem(TOKEN_KEY, token),
    removeToken: () => store.removeItem(TOKEN_KEY),
  };
}

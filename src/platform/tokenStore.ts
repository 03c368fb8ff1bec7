import type { KeyValueStore } from './keyValueStore';

/** Where the bearer token of the signed-in account is kept between starts. */
export type TokenStore = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
};

export const TOKEN_KEY = 'TOKEN';

/**
 * Browsers have no secure store, so the token falls back to the key-value store (localStorage).
 * This is weaker than the phone's keychain: any script on the page's origin can read it.
 */
export function createTokenStore(store: KeyValueStore): TokenStore {
  return {
    getToken: () => store.getItem(TOKEN_KEY),
    setToken: (token) => store.setItem(TOKEN_KEY, token),
    removeToken: () => store.removeItem(TOKEN_KEY),
  };
}

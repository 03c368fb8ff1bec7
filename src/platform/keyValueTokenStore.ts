import type { KeyValueStore } from './keyValueStore';

/** Where the bearer token of the signed-in account is kept between starts. */
export type TokenStore = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
  /**
   * A sign-out whose removal got no reply: the token and device it must still remove on the
   * service, kept as a text beside the token until the removal has been answered.
   */
  getPendingRemoval(): Promise<string | null>;
  setPendingRemoval(record: string): Promise<void>;
  removePendingRemoval(): Promise<void>;
};

export const TOKEN_KEY = 'TOKEN';
export const PENDING_REMOVAL_KEY = 'removal pending';

/** The token kept as one more text of the key-value store. */
export function createKeyValueTokenStore(store: KeyValueStore): TokenStore {
  return {
    getToken: () => store.getItem(TOKEN_KEY),
    setToken: (token) => store.setItem(TOKEN_KEY, token),
    removeToken: () => store.removeItem(TOKEN_KEY),
    getPendingRemoval: () => store.getItem(PENDING_REMOVAL_KEY),
    setPendingRemoval: (record) => store.setItem(PENDING_REMOVAL_KEY, record),
    removePendingRemoval: () => store.removeItem(PENDING_REMOVAL_KEY),
  };
}

import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY } from './keyValueTokenStore';

/**
 * The phone's keychain items (Keychain on iOS, Keystore-backed storage on Android), readable after
 * the first unlock since the phone started: a push message may wake the application while the
 * phone is locked. Kept "when unlocked" (the library's default), a read then fails with "User
 * interaction is not allowed".
 */
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

/** The items this application keeps in the keychain. */
export const KEYCHAIN_KEYS = {
  token: TOKEN_KEY,
  deviceId: 'norvelo.deviceId',
  // The keychain's names take no spaces: the key-value store's "removal pending" is named so here.
  pendingRemoval: 'norvelo.removalPending',
} as const;

const REWRITTEN_KEY = 'norvelo.afterFirstUnlock';

let rewriting: Promise<void> | null = null;

/**
 * Builds before this one wrote their items "when unlocked". A write over an item changes its value
 * only, never how it may be read, and a read cannot tell: so each item is removed and written
 * again, once, at the first start where they can be read. A start where they cannot tries again
 * at the next read; nothing is removed unless it was read first.
 */
function rewriteOnce(): Promise<void> {
  rewriting ??= (async () => {
    if (await SecureStore.getItemAsync(REWRITTEN_KEY, options)) return;
    for (const key of Object.values(KEYCHAIN_KEYS)) {
      const value = await SecureStore.getItemAsync(key, options);
      if (value === null) continue;
      await SecureStore.deleteItemAsync(key, options);
      await SecureStore.setItemAsync(key, value, options);
    }
    await SecureStore.setItemAsync(REWRITTEN_KEY, '1', options);
  })().catch((error: unknown) => {
    rewriting = null;
    throw error;
  });
  return rewriting;
}

/** Rejects when the keychain cannot be read this run (a locked phone, before the first unlock). */
export async function readKeychainItem(key: string): Promise<string | null> {
  await rewriteOnce();
  return SecureStore.getItemAsync(key, options);
}

export async function writeKeychainItem(key: string, value: string): Promise<void> {
  await rewriteOnce();
  await SecureStore.setItemAsync(key, value, options);
}

export async function removeKeychainItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, options);
}

import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { TOKEN_KEY } from './keyValueTokenStore';

/**
 * The phone's keychain items (Keychain on iOS, Keystore-backed storage on Android). On iOS they are
 * readable after the first unlock since the phone started (a push message may wake the application
 * while the phone is locked; kept "when unlocked", a read then fails with "User interaction is not
 * allowed"), and kept on this device only: a backup restored onto another iPhone does not carry the
 * token and the device identifier, so two phones never share one device record. They live in a
 * keychain service of their own, apart from the items earlier builds wrote in the library's.
 * Android ignores the accessibility (its Keystore items are readable while the phone is locked and
 * not restored elsewhere) and names its storage after the service: its items stay where they are.
 */
const isIos = Platform.OS === 'ios';
/** Where builds before this one kept the items: the library's own service. */
const earlierOptions: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };
const options: SecureStore.SecureStoreOptions = isIos
  ? {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      keychainService: 'norvelo.thisDevice',
    }
  : earlierOptions;

/** The items this application keeps in the keychain. */
export const KEYCHAIN_KEYS = {
  token: TOKEN_KEY,
  deviceId: 'norvelo.deviceId',
  // The keychain's names take no spaces: the key-value store's "removal pending" is named so here.
  pendingRemoval: 'norvelo.removalPending',
} as const;

/** The mark an earlier build left once it had rewritten its items; nothing reads it any more. */
const EARLIER_MARK = 'norvelo.afterFirstUnlock';

let moving: Promise<void> | null = null;

/**
 * Moves the items earlier iOS builds kept in the library's service to this one's, once per run,
 * at the first read or write where the phone lets them be read. The new copy is written before
 * the old one is removed, so that a run killed in between loses nothing: the next one finds the
 * new copy and removes the old. A run that cannot read them tries again at the next read.
 */
function moveEarlierItems(): Promise<void> {
  if (!isIos) return Promise.resolve();
  moving ??= (async () => {
    for (const key of Object.values(KEYCHAIN_KEYS)) {
      const earlier = await SecureStore.getItemAsync(key, earlierOptions);
      if (earlier === null) continue;
      if ((await SecureStore.getItemAsync(key, options)) === null) {
        await SecureStore.setItemAsync(key, earlier, options);
      }
      await SecureStore.deleteItemAsync(key, earlierOptions);
    }
    await SecureStore.deleteItemAsync(EARLIER_MARK, earlierOptions);
  })().catch((error: unknown) => {
    moving = null;
    throw error;
  });
  return moving;
}

/** Rejects when the keychain cannot be read this run (a locked phone, before the first unlock). */
export async function readKeychainItem(key: string): Promise<string | null> {
  await moveEarlierItems();
  return SecureStore.getItemAsync(key, options);
}

export async function writeKeychainItem(key: string, value: string): Promise<void> {
  await moveEarlierItems();
  await SecureStore.setItemAsync(key, value, options);
}

export async function removeKeychainItem(key: string): Promise<void> {
  await moveEarlierItems().catch(() => undefined);
  await SecureStore.deleteItemAsync(key, options);
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import { createOrderedStore, type OrderedStore } from './keyValueStoreContract';

export { createOrderedStore, type KeyValueStore, type OrderedStore } from './keyValueStoreContract';

/**
 * AsyncStorage keeps texts in the phone's own database; its size limit is raised at build time
 * (plugins/withAsyncStorageSize.js), so a month of sessions per number fits.
 */
export function createDeviceStore(_warn?: (...parts: unknown[]) => void): OrderedStore {
  return createOrderedStore({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  });
}

/**
 * A stand-in for expo-secure-store's native module that answers as an iPhone's keychain does:
 * each item keeps the accessibility it was first written with (a later write changes its value
 * only), items kept "when unlocked" (the default) cannot be read or written while the phone is
 * locked, and items kept "after first unlock" can once the phone has been unlocked since it
 * started. Reading an item that is not there answers nothing, locked or not.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the module object is taken from the registry in use */
type NativeModule = Record<string, unknown>;

const ACCESSIBLE = {
  afterFirstUnlock: 0,
  afterFirstUnlockThisDevice: 1,
  always: 2,
  whenUnlocked: 5,
} as const;

type Item = { value: string; accessible: number };
type Options = { keychainAccessible?: number };

export type KeychainDevice = {
  isLocked: boolean;
  /** Unlocked at least once since the phone started. */
  hasBeenUnlocked: boolean;
};

export const LOCKED_KEYCHAIN_MESSAGE = 'User interaction is not allowed.';

export function installKeychain(device: Partial<KeychainDevice> = {}) {
  const state: KeychainDevice = { isLocked: false, hasBeenUnlocked: true, ...device };
  const items = new Map<string, Item>();
  const operations: string[] = [];

  const isReadable = (accessible: number) => {
    if (!state.isLocked || accessible === ACCESSIBLE.always) return true;
    const isAfterFirstUnlock =
      accessible === ACCESSIBLE.afterFirstUnlock || accessible === ACCESSIBLE.afterFirstUnlockThisDevice;
    return isAfterFirstUnlock && state.hasBeenUnlocked;
  };
  const refuse = (): never => {
    throw new Error(LOCKED_KEYCHAIN_MESSAGE);
  };
  const get = (key: string): string | null => {
    operations.push(`get ${key}`);
    const item = items.get(key);
    if (!item) return null;
    if (!isReadable(item.accessible)) refuse();
    return item.value;
  };
  const set = (value: string, key: string, options: Options = {}): void => {
    operations.push(`set ${key}`);
    const existing = items.get(key);
    const accessible = existing?.accessible ?? options.keychainAccessible ?? ACCESSIBLE.whenUnlocked;
    if (!isReadable(accessible)) refuse();
    items.set(key, { value, accessible });
  };
  const remove = (key: string): void => {
    operations.push(`delete ${key}`);
    items.delete(key);
  };

  const native = (require('expo-secure-store/build/ExpoSecureStore') as { default: NativeModule }).default;
  Object.assign(native, {
    getValueWithKeySync: (key: string) => get(key),
    setValueWithKeySync: (value: string, key: string, options?: Options) => set(value, key, options),
    getValueWithKeyAsync: async (key: string) => get(key),
    setValueWithKeyAsync: async (value: string, key: string, options?: Options) => set(value, key, options),
    deleteValueWithKeyAsync: async (key: string) => remove(key),
  });

  return {
    state,
    operations,
    /** An item as a build kept it: written with the library's default accessibility unless told. */
    keep(key: string, value: string, accessible: number = ACCESSIBLE.whenUnlocked) {
      items.set(key, { value, accessible });
    },
    valueOf: (key: string) => items.get(key)?.value ?? null,
    keys: () => [...items.keys()],
    itemOf: (key: string) => items.get(key),
    /** Puts back an item of the keychain a previous process saw (the keychain outlives it). */
    adopt(key: string, item: Item) {
      items.set(key, { ...item });
    },
    isKeptAfterFirstUnlock: (key: string) => items.get(key)?.accessible === ACCESSIBLE.afterFirstUnlock,
    lock() {
      state.isLocked = true;
    },
    unlock() {
      state.isLocked = false;
      state.hasBeenUnlocked = true;
    },
  };
}

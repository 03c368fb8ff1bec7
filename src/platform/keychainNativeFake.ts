/**
 * A stand-in for expo-secure-store's native module that answers as an iPhone's keychain does:
 * an item is found by its keychain service and its key (the library's service is "app" unless
 * told), each item keeps the accessibility it was first written with (a later write changes its
 * value only), items kept "when unlocked" (the default) cannot be read or written while the phone
 * is locked, and items kept "after first unlock" can once the phone has been unlocked since it
 * started. Reading an item that is not there answers nothing, locked or not.
 */
import { expoNativeModule } from './testing/expoNativeModule';

const ACCESSIBLE = {
  afterFirstUnlock: 0,
  afterFirstUnlockThisDevice: 1,
  always: 2,
  whenUnlocked: 5,
} as const;

type Item = { value: string; accessible: number };
type Options = { keychainAccessible?: number; keychainService?: string };

const DEFAULT_SERVICE = 'app';
const itemKey = (key: string, service = DEFAULT_SERVICE) => `${service}\u0000${key}`;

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
  const get = (key: string, options: Options = {}): string | null => {
    operations.push(`get ${key}`);
    const item = items.get(itemKey(key, options.keychainService));
    if (!item) return null;
    if (!isReadable(item.accessible)) refuse();
    return item.value;
  };
  const set = (value: string, key: string, options: Options = {}): void => {
    operations.push(`set ${key}`);
    const existing = items.get(itemKey(key, options.keychainService));
    const accessible = existing?.accessible ?? options.keychainAccessible ?? ACCESSIBLE.whenUnlocked;
    if (!isReadable(accessible)) refuse();
    items.set(itemKey(key, options.keychainService), { value, accessible });
  };
  const remove = (key: string, options: Options = {}): void => {
    operations.push(`delete ${key}`);
    items.delete(itemKey(key, options.keychainService));
  };
  /** The item under a key, in whichever service holds it (a named one before the library's own). */
  const find = (key: string): Item | undefined => {
    const named = [...items.entries()].find(
      ([name]) => name.endsWith(`\u0000${key}`) && !name.startsWith(`${DEFAULT_SERVICE}\u0000`),
    );
    return named?.[1] ?? items.get(itemKey(key));
  };

  const native = expoNativeModule('ExpoSecureStore');
  Object.assign(native, {
    getValueWithKeySync: (key: string, options?: Options) => get(key, options),
    setValueWithKeySync: (value: string, key: string, options?: Options) => set(value, key, options),
    getValueWithKeyAsync: async (key: string, options?: Options) => get(key, options),
    setValueWithKeyAsync: async (value: string, key: string, options?: Options) => set(value, key, options),
    deleteValueWithKeyAsync: async (key: string, options?: Options) => remove(key, options),
  });

  return {
    state,
    operations,
    /**
     * An item as a build kept it: in the library's own service and with its default accessibility
     * unless told.
     */
    keep(key: string, value: string, accessible: number = ACCESSIBLE.whenUnlocked, service?: string) {
      items.set(itemKey(key, service), { value, accessible });
    },
    /** The value under a key, in whichever service holds it. */
    valueOf: (key: string) => find(key)?.value ?? null,
    /** How many items hold this key, across services. */
    copiesOf: (key: string) => [...items.keys()].filter((name) => name.endsWith(`\u0000${key}`)).length,
    /** The items as kept, each under its service and key, to put back with `adopt`. */
    entries: () => [...items.entries()],
    /** Puts back an item of the keychain a previous process saw (the keychain outlives it). */
    adopt(name: string, item: Item) {
      items.set(name, { ...item });
    },
    /** Readable on a locked phone that has been unlocked since it started. */
    isKeptAfterFirstUnlock: (key: string) => {
      const accessible = find(key)?.accessible;
      return (
        accessible === ACCESSIBLE.afterFirstUnlock || accessible === ACCESSIBLE.afterFirstUnlockThisDevice
      );
    },
    /** Kept on this device only: a backup restored onto another phone does not carry it. */
    isKeptThisDeviceOnly: (key: string) => find(key)?.accessible === ACCESSIBLE.afterFirstUnlockThisDevice,
    lock() {
      state.isLocked = true;
    },
    unlock() {
      state.isLocked = false;
      state.hasBeenUnlocked = true;
    },
  };
}

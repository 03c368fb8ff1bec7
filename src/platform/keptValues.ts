import { DEVICE_ID_KEY, PUSH_TOKEN_KEY } from './browserStoreKeys';
import type { KeyValueStore } from './keyValueStoreContract';

/** Values some browser facilities read at once, without waiting: the device identifier, the push token. */
export type KeptValues = {
  getItem(key: string): string | null;
  /** Whether the store answered for the key: a value read or nothing there, not a failed read. */
  isKnown(key: string): boolean;
  /** Known at once; the store's write is issued and not waited for. */
  setItem(key: string, value: string): void;
  /** Gone at once; the store's removal is issued and not waited for. */
  removeItem(key: string): void;
  /** Settles once the stored values have been read. */
  loaded: Promise<void>;
  /** Reads the values again, after another page of the profile changed them in the store. */
  reload(): Promise<void>;
};

const KEPT_KEYS = [DEVICE_ID_KEY, PUSH_TOKEN_KEY] as const;

const byStore = new WeakMap<KeyValueStore, KeptValues>();
let latest: KeptValues | undefined;

/**
 * The values of the store last asked for: the device platform's, made with its device information
 * at load. The browser's push layer, made before the platform, keeps its token there.
 */
export function currentKeptValues(): KeptValues | undefined {
  return latest;
}

/**
 * The store only answers later, so these few values are read from it once, as its first requests:
 * the store applies requests in order, so they are known before any later read of the store
 * answers, which is before the start-up has a sign-in to use them for.
 */
export function keptValuesOf(store: KeyValueStore, warn: (...parts: unknown[]) => void): KeptValues {
  const known = byStore.get(store);
  if (known) {
    latest = known;
    return known;
  }
  const values = new Map<string, string>();
  const unknown = new Set<string>();
  const readAgain = () =>
    Promise.all(
      KEPT_KEYS.map(async (key) => {
        try {
          const value = await store.getItem(key);
          unknown.delete(key);
          if (value === null) values.delete(key);
          else values.set(key, value);
        } catch (error) {
          warn('Could not read a kept value again', key, error);
        }
      }),
    ).then(() => undefined);
  const loaded = Promise.all(
    KEPT_KEYS.map((key) =>
      store.getItem(key).then(
        (value) => {
          if (value !== null && !values.has(key)) values.set(key, value);
        },
        (error: unknown) => {
          unknown.add(key);
          warn('Could not read a kept value', key, error);
        },
      ),
    ),
  ).then(() => undefined);
  const kept: KeptValues = {
    getItem: (key) => values.get(key) ?? null,
    isKnown: (key) => values.has(key) || !unknown.has(key),
    setItem(key, value) {
      values.set(key, value);
      store.setItem(key, value).catch((error: unknown) => warn('Could not keep a value', key, error));
    },
    removeItem(key) {
      values.delete(key);
      unknown.delete(key);
      store.removeItem(key).catch((error: unknown) => warn('Could not forget a value', key, error));
    },
    loaded,
    reload: readAgain,
  };
  byStore.set(store, kept);
  latest = kept;
  return kept;
}

import { createMemoryStore } from './fakes';
import { createTokenStore } from './tokenStore.native';

// The Keychain / Keystore as expo-secure-store's native module reaches it: here a map that also
// records under which options each value was written.
type SecureStoreNative = Record<string, unknown> & {
  getValueWithKeyAsync: (key: string, options: object) => Promise<string | null>;
  setValueWithKeyAsync: (value: string, key: string, options: object) => Promise<void>;
  deleteValueWithKeyAsync: (key: string, options: object) => Promise<void>;
};

const keychain = new Map<string, string>();
// The very module object expo-secure-store holds (jest-expo makes a new one per lookup).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = (require('expo-secure-store/build/ExpoSecureStore') as { default: SecureStoreNative }).default;

beforeEach(() => {
  keychain.clear();
  jest.spyOn(native, 'getValueWithKeyAsync').mockImplementation(async (key) => keychain.get(key) ?? null);
  jest.spyOn(native, 'setValueWithKeyAsync').mockImplementation(async (value, key) => {
    keychain.set(key, value);
  });
  jest.spyOn(native, 'deleteValueWithKeyAsync').mockImplementation(async (key) => {
    keychain.delete(key);
  });
});

it('keeps the bearer token under "TOKEN" in the secure store, never in the plain store', async () => {
  const plain = createMemoryStore();
  const tokens = createTokenStore(plain);
  await expect(tokens.getToken()).resolves.toBeNull();

  await tokens.setToken('bearer-1');
  expect([...keychain]).toEqual([['TOKEN', 'bearer-1']]);
  await expect(tokens.getToken()).resolves.toBe('bearer-1');

  await tokens.removeToken();
  expect(keychain.size).toBe(0);
  await expect(tokens.getToken()).resolves.toBeNull();
  expect(plain.operations).toEqual([]);
});

it('passes a failing keychain on to its caller', async () => {
  jest
    .spyOn(native, 'getValueWithKeyAsync')
    .mockRejectedValueOnce(new Error('User interaction is not allowed'));
  await expect(createTokenStore(createMemoryStore()).getToken()).rejects.toThrow(
    'User interaction is not allowed',
  );
});

/* eslint-disable @typescript-eslint/no-require-imports -- each start loads the modules afresh, as a new process would */
import { createMemoryStore } from './fakes';
import { installKeychain, LOCKED_KEYCHAIN_MESSAGE } from './keychainNativeFake';
import type * as TokenStoreModule from './tokenStore.native';

// The token store over an iPhone's keychain as the stand-in models it: what a build wrote keeps
// its accessibility, and a locked phone refuses items kept "when unlocked".
type Keychain = ReturnType<typeof installKeychain>;

/** A start of the application: a fresh module registry over the same keychain. */
function start(keychain?: Keychain) {
  jest.resetModules();
  const device = keychain ?? installKeychain();
  if (keychain) reinstall(keychain);
  const { createTokenStore } = require('./tokenStore.native') as typeof TokenStoreModule;
  return { tokens: createTokenStore(createMemoryStore()), keychain: device };
}

/** The keychain outlives the process: its items are put back into the new registry's module. */
function reinstall(keychain: Keychain) {
  const fresh = installKeychain(keychain.state);
  for (const [name, item] of keychain.entries()) fresh.adopt(name, item);
  Object.assign(keychain, fresh);
}

it('keeps the bearer token under "TOKEN" in the secure store, never in the plain store', async () => {
  jest.resetModules();
  const keychain = installKeychain();
  const plain = createMemoryStore();
  const { createTokenStore } = require('./tokenStore.native') as typeof TokenStoreModule;
  const tokens = createTokenStore(plain);
  await expect(tokens.getToken()).resolves.toBeNull();

  await tokens.setToken('bearer-1');
  expect(keychain.valueOf('TOKEN')).toBe('bearer-1');
  await expect(tokens.getToken()).resolves.toBe('bearer-1');

  await tokens.removeToken();
  expect(keychain.valueOf('TOKEN')).toBeNull();
  await expect(tokens.getToken()).resolves.toBeNull();
  expect(plain.operations).toEqual([]);
});

it('keeps the token readable after the first unlock, so that a locked phone woken by a push reads it', async () => {
  const { tokens, keychain } = start();
  await tokens.setToken('bearer-1');
  expect(keychain.isKeptAfterFirstUnlock('TOKEN')).toBe(true);
  keychain.lock();
  await expect(tokens.getToken()).resolves.toBe('bearer-1');
});

it('passes a keychain that cannot be read on to its caller, and removes nothing', async () => {
  const { tokens, keychain } = start();
  keychain.keep('TOKEN', 'bearer-old');
  keychain.lock();
  await expect(tokens.getToken()).rejects.toThrow(LOCKED_KEYCHAIN_MESSAGE);
  expect(keychain.valueOf('TOKEN')).toBe('bearer-old');
  expect(keychain.operations.filter((operation) => operation.startsWith('delete'))).toEqual([]);
});

it('before the first unlock since the phone started reads nothing at all', async () => {
  const { tokens, keychain } = start();
  await tokens.setToken('bearer-1');
  keychain.lock();
  keychain.state.hasBeenUnlocked = false;
  await expect(tokens.getToken()).rejects.toThrow(LOCKED_KEYCHAIN_MESSAGE);
  expect(keychain.valueOf('TOKEN')).toBe('bearer-1');
});

const isIos = () => (require('react-native') as { Platform: { OS: string } }).Platform.OS === 'ios';
const onIos = isIos() ? it : it.skip;
const onAndroid = isIos() ? it.skip : it;

onIos('keeps the token on this iPhone only: a backup restored onto another does not carry it', async () => {
  const { tokens, keychain } = start();
  await tokens.setToken('bearer-1');
  expect(keychain.isKeptThisDeviceOnly('TOKEN')).toBe(true);
});

onIos("moves an earlier build's items once, at the first start where they can be read", async () => {
  const first = start();
  const { keychain } = first;
  // What earlier builds wrote, in the library's service: "when unlocked", and "after first unlock"
  // with the mark of their rewrite.
  keychain.keep('TOKEN', 'bearer-old');
  keychain.keep('norvelo.deviceId', 'device-old', 0);
  keychain.keep('norvelo.afterFirstUnlock', '1', 0);

  // A start on a locked phone cannot read the token: it moves nothing and removes nothing.
  keychain.lock();
  await expect(first.tokens.getToken()).rejects.toThrow(LOCKED_KEYCHAIN_MESSAGE);
  expect([keychain.valueOf('TOKEN'), keychain.valueOf('norvelo.deviceId')]).toEqual([
    'bearer-old',
    'device-old',
  ]);

  // The next read with the phone unlocked moves both, keeping their values, one copy of each.
  keychain.unlock();
  await expect(first.tokens.getToken()).resolves.toBe('bearer-old');
  for (const key of ['TOKEN', 'norvelo.deviceId']) {
    expect([key, keychain.isKeptThisDeviceOnly(key), keychain.copiesOf(key)]).toEqual([key, true, 1]);
  }
  expect(keychain.valueOf('norvelo.deviceId')).toBe('device-old');
  expect(keychain.copiesOf('norvelo.afterFirstUnlock')).toBe(0);

  // Later starts find them moved: nothing is written or removed again, and a locked phone reads them.
  const later = start(keychain);
  later.keychain.operations.length = 0;
  later.keychain.lock();
  await expect(later.tokens.getToken()).resolves.toBe('bearer-old');
  expect(later.keychain.operations.filter((operation) => operation.startsWith('set'))).toEqual([]);
});

onIos(
  'writes the new copy before it removes the old one: a run killed in between loses nothing',
  async () => {
    const first = start();
    first.keychain.keep('TOKEN', 'bearer-old', 0);
    const native = (
      require('expo-secure-store/build/ExpoSecureStore') as { default: Record<string, unknown> }
    ).default;
    // The process is killed as it removes the old item.
    native.deleteValueWithKeyAsync = async () => {
      throw new Error('killed');
    };
    await expect(first.tokens.getToken()).rejects.toThrow('killed');
    expect(first.keychain.copiesOf('TOKEN')).toBe(2);

    const next = start(first.keychain);
    await expect(next.tokens.getToken()).resolves.toBe('bearer-old');
    expect(next.keychain.copiesOf('TOKEN')).toBe(1);
    expect(next.keychain.isKeptThisDeviceOnly('TOKEN')).toBe(true);
  },
);

onAndroid('on Android, which has no such options, moves and rewrites nothing', async () => {
  const { tokens, keychain } = start();
  keychain.keep('TOKEN', 'bearer-old', 0);
  keychain.keep('norvelo.deviceId', 'device-old', 0);
  await expect(tokens.getToken()).resolves.toBe('bearer-old');
  expect(keychain.operations.filter((operation) => !operation.startsWith('get'))).toEqual([]);
});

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
  for (const key of keychain.keys()) fresh.adopt(key, keychain.itemOf(key)!);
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

it("rewrites an earlier build's items once, at the first start where they can be read", async () => {
  const first = start();
  const { keychain } = first;
  // What the earlier build wrote: the library's default, "when unlocked".
  keychain.keep('TOKEN', 'bearer-old');
  keychain.keep('norvelo.deviceId', 'device-old');

  // A start on a locked phone can read neither: it tries nothing more and removes nothing.
  keychain.lock();
  await expect(first.tokens.getToken()).rejects.toThrow(LOCKED_KEYCHAIN_MESSAGE);
  expect([keychain.valueOf('TOKEN'), keychain.valueOf('norvelo.deviceId')]).toEqual([
    'bearer-old',
    'device-old',
  ]);

  // The next read with the phone unlocked rewrites both, keeping their values.
  keychain.unlock();
  await expect(first.tokens.getToken()).resolves.toBe('bearer-old');
  expect(keychain.isKeptAfterFirstUnlock('TOKEN')).toBe(true);
  expect(keychain.isKeptAfterFirstUnlock('norvelo.deviceId')).toBe(true);
  expect(keychain.valueOf('norvelo.deviceId')).toBe('device-old');

  // Later starts find them rewritten: nothing is removed again, and a locked phone reads them.
  const later = start(keychain);
  later.keychain.operations.length = 0;
  later.keychain.lock();
  await expect(later.tokens.getToken()).resolves.toBe('bearer-old');
  expect(later.keychain.operations.filter((operation) => !operation.startsWith('get'))).toEqual([]);
});

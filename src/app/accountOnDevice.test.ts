import { currentJWT } from '../api/bearerToken';
import { setJWT } from '../api/serviceClient';
import { CACHE_OWNER_KEY, DEVICE_ID_KEY, PUSH_TOKEN_KEY } from '../platform/browserStoreKeys';
import { createFakePlatform, fakeDevice } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import {
  claimCachedSessions,
  emailOfIdToken,
  forgetAccountTraces,
  forgetSignIn,
  prepareForSignIn,
} from './accountOnDevice';

const cached = JSON.stringify([{ online: 1, offline: 2 }]);
const ownerA = JSON.stringify({ id: 'account-a', email: 'anna@example.com' });

/** An ID token as an issuer writes it: header, claims and signature, each base64url. */
const idToken = (claims: object) =>
  ['{"alg":"RS256"}', JSON.stringify(claims)]
    .map((part) => Buffer.from(part).toString('base64url'))
    .concat('signature')
    .join('.');

function setUp(storeValues: Record<string, string>) {
  let renewals = 0;
  const fake = createFakePlatform({
    storeValues,
    device: { ...fakeDevice, renewUniqueId: () => void (renewals += 1) },
  });
  installPlatform(fake.platform);
  return { fake, renewals: () => renewals };
}

const aStore = () => ({
  TOKEN: 'bearer-a',
  ppmodal: '1',
  informativemodal_copywanumber: '1',
  [DEVICE_ID_KEY]: 'browser-1',
  [PUSH_TOKEN_KEY]: 'push-1',
  [CACHE_OWNER_KEY]: ownerA,
  '393331234567': cached,
  '447700900123': cached,
});

it('forgets the traces first, then the token; the consent and the how-to flag stay', async () => {
  const { fake, renewals } = setUp(aStore());
  setJWT('bearer-a');
  await forgetSignIn();
  expect([...fake.store.values.keys()].sort()).toEqual(
    [DEVICE_ID_KEY, PUSH_TOKEN_KEY, 'informativemodal_copywanumber', 'ppmodal'].sort(),
  );
  expect(renewals()).toBe(1);
  expect(fake.push.record.forgottenTokens).toBe(1);
  expect(currentJWT()).toBe('');
  const removals = fake.store.operations.filter((operation) => operation.op === 'remove');
  expect(removals.at(-1)?.key).toBe('TOKEN');
});

it('still forgets the rest when the store cannot list its keys', async () => {
  const { fake, renewals } = setUp(aStore());
  fake.store.faults.failReads = true;
  await forgetAccountTraces();
  expect(renewals()).toBe(1);
  expect(fake.push.record.forgottenTokens).toBe(1);
});

it.each([
  ['the same account', 'anna@example.com', false],
  ['the same account in other letters', 'Anna@Example.com', false],
  ['another account', 'ben@example.com', true],
])('before a sign-in as %s, forgets the traces: %s', async (_label, email, isForgotten) => {
  const { fake, renewals } = setUp(aStore());
  await prepareForSignIn(idToken({ email, sub: '1' }));
  expect(fake.store.values.has('393331234567')).toBe(!isForgotten);
  expect(renewals()).toBe(isForgotten ? 1 : 0);
  expect(fake.push.record.forgottenTokens).toBe(isForgotten ? 1 : 0);
});

it.each([
  ['no owner recorded (an older build)', { '393331234567': cached }, idToken({ email: 'anna@example.com' })],
  ['an ID token without an e-mail', aStore(), idToken({ sub: '1' })],
  ['an ID token that is not one', aStore(), 'not-a-jwt'],
])('before a sign-in with %s, forgets the traces', async (_label, store, token) => {
  const { fake, renewals } = setUp(store);
  await prepareForSignIn(token);
  expect(fake.store.values.has('393331234567')).toBe(false);
  expect(renewals()).toBe(1);
});

it('reads the e-mail of an ID token, whatever its padding', () => {
  expect(emailOfIdToken(idToken({ email: 'a@b.co' }))).toBe('a@b.co');
  expect(emailOfIdToken(idToken({ email: ' Ann@Example.COM ', n: 'xy' }))).toBe('ann@example.com');
  expect(emailOfIdToken('a.%%%.c')).toBeNull();
});

describe('claiming the cached sessions', () => {
  const user = { _id: 'account-b', email: 'Ben@example.com' };

  it.each([
    ["another account's, at a start", ownerA, true, true],
    ["another account's, at a sign-in", ownerA, false, true],
    ['nobody known, at a start (kept by an older build)', undefined, true, false],
    ['nobody known, at a sign-in', undefined, false, true],
  ])('%s: forgotten first %s', async (_label, owner, isStoredSignIn, isForgotten) => {
    const store: Record<string, string> = { '393331234567': cached };
    if (owner) store[CACHE_OWNER_KEY] = owner;
    const { fake } = setUp(store);
    await claimCachedSessions(user, { isStoredSignIn });
    expect(fake.store.values.has('393331234567')).toBe(!isForgotten);
    expect(JSON.parse(fake.store.values.get(CACHE_OWNER_KEY) ?? 'null')).toEqual({
      id: 'account-b',
      email: 'ben@example.com',
    });
  });

  it("the account's own: kept as it is, nothing written", async () => {
    const { fake } = setUp({ '393331234567': cached, [CACHE_OWNER_KEY]: ownerA });
    await claimCachedSessions({ _id: 'account-a', email: 'anna@example.com' }, { isStoredSignIn: false });
    expect(fake.store.values.get('393331234567')).toBe(cached);
    expect(fake.store.operations.filter((operation) => operation.op !== 'get')).toEqual([]);
  });
});

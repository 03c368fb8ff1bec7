import { setJWT } from '../api/serviceClient';
import { createFakeHttp, createFakePlatform, createMemoryStore, fakeDevice } from '../platform/fakes';
import { createKeyValueTokenStore } from '../platform/keyValueTokenStore';
import { installPlatform } from '../platform/platform';
import { initialState } from '../state/globalState';
import { reducer, type Action } from '../state/reducer';
import type { SessionRecord, TrackedNumber } from '../state/types';
import { restoreSession } from './restoreSession';

// A start-up against a store that fails or holds damaged cache entries. A promise that rejects
// unhandled stops the whole test run, so each run lets every issued request settle before it returns.

const NOW = Date.UTC(2026, 11, 23, 12);
const HOUR = 3_600_000;
const LUCA = 393331234567;
const MIA = 447700900123;

const cachedLuca: SessionRecord[] = [{ online: NOW - 48 * HOUR, offline: NOW - 47 * HOUR }];
const sentLuca: SessionRecord[] = [
  { online: NOW - 5 * HOUR, offline: NOW - 4 * HOUR },
  { online: NOW - HOUR },
];
const sentMia: SessionRecord[] = [{ online: NOW - 2 * HOUR, offline: NOW - HOUR }];

const tracked = (id: number, name: string, stats: SessionRecord[]): TrackedNumber => ({
  _id: id,
  number: id,
  name,
  time: NOW - 72 * HOUR,
  stats,
});

const initialStateReply = {
  success: true,
  user: {
    _id: 'account-1',
    email: 'anna@example.com',
    fullname: 'Anna',
    devices: [],
    notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false },
    loggedInWithGoogle: true,
  },
  c: {
    h: false,
    announcement: { active: false, link: '', msg: { en: '', tr: '' } },
    app: { version: fakeDevice.version, active: true },
  },
  tracking: [tracked(LUCA, 'Luca', sentLuca), tracked(MIA, 'Mia', sentMia)],
};

type Fault = 'failReads' | 'failWrites';

type Start = {
  cache?: string;
  /** Faults switched on from the first store request. */
  faults?: Fault[];
  /** Faults switched on once the service has answered, after the token has been read. */
  faultsAfterReply?: Fault[];
  /** Every read of the cached list throws (the token and the rest read as stored). */
  isCacheUnreadable?: boolean;
  reply?: () => { status?: number; body: unknown };
  tokens?: ReturnType<typeof createKeyValueTokenStore>;
};

async function startUp({
  cache,
  faults = [],
  faultsAfterReply = [],
  isCacheUnreadable,
  reply,
  tokens,
}: Start = {}) {
  const storeValues: Record<string, string> = { TOKEN: 'bearer-1', ppmodal: '1' };
  if (cache !== undefined) storeValues[String(LUCA)] = cache;
  const fake = createFakePlatform({ storeValues, ...(tokens ? { tokens } : {}) });
  const http = createFakeHttp((request) => {
    for (const fault of faultsAfterReply) fake.store.faults[fault] = true;
    if (reply) return reply();
    return request.url.includes('/user/') ? { body: initialStateReply } : { body: { success: true } };
  });
  fake.platform.http = http.http;
  fake.clock.now = NOW;
  for (const fault of faults) fake.store.faults[fault] = true;
  if (isCacheUnreadable) {
    const { store } = fake.platform;
    const getItem = store.getItem.bind(store);
    store.getItem = (key) => (key === String(LUCA) ? Promise.reject(new Error('unreadable')) : getItem(key));
  }
  installPlatform(fake.platform);

  const actions: Action[] = [];
  const outcome = await restoreSession((action) => actions.push(action));
  // Every write, removal and request issued without waiting ends before the test looks.
  for (let round = 0; round < 3; round += 1) await new Promise((done) => setImmediate(done));
  const state = actions.reduce(reducer, initialState);
  const statsOf = (id: number) => state.tracking.find((entry) => entry._id === id)?.stats;
  return { fake, http, actions, outcome, state, statsOf };
}

beforeEach(() => setJWT(''));

describe('a start-up with a broken cache still signs in with the sessions the service sent', () => {
  it.each<{ fault: string; start: Start; luca: SessionRecord[]; stored: string | undefined }>([
    {
      fault: 'a cache read that throws',
      start: { cache: JSON.stringify(cachedLuca), isCacheUnreadable: true },
      luca: sentLuca,
      // Unknown is not empty: the month kept on the device is not written over.
      stored: JSON.stringify(cachedLuca),
    },
    {
      // The month was read before the request, which said what it keeps.
      fault: 'a store that fails its reads once the reply is in',
      start: { cache: JSON.stringify(cachedLuca), faultsAfterReply: ['failReads'] },
      luca: [...cachedLuca, ...sentLuca],
      stored: JSON.stringify([...cachedLuca, ...sentLuca]),
    },
    {
      fault: 'a write that throws (a full store)',
      start: { cache: JSON.stringify(cachedLuca), faults: ['failWrites'] },
      luca: [...cachedLuca, ...sentLuca],
      stored: JSON.stringify(cachedLuca),
    },
    {
      fault: 'a cache entry that is not JSON',
      start: { cache: '[{"online":17' },
      luca: sentLuca,
      stored: JSON.stringify(sentLuca),
    },
    ...[
      ['a JSON object', '{"online":1766491200000}'],
      ['JSON null', 'null'],
      ['a JSON text', '"[]"'],
      ['an array of numbers', '[1766491200000]'],
      ['an array with online as a text', '[{"online":"yesterday"}]'],
    ].map(([shape, cache]) => ({
      fault: `a cache entry that is JSON but ${shape}`,
      start: { cache },
      luca: sentLuca,
      stored: JSON.stringify(sentLuca),
    })),
  ])('$fault', async ({ start, luca, stored }) => {
    const { outcome, actions, state, statsOf, fake } = await startUp(start);
    expect(outcome).toEqual({ isConsentNeeded: false, isServiceAway: false });
    expect(actions.map((action) => action.type)).toEqual(['SET_INITIAL_STATE']);
    expect(state.loggedIn).toBe(true);
    expect(statsOf(LUCA)).toEqual(luca);
    expect(statsOf(MIA)).toEqual(sentMia);
    expect(fake.store.values.get(String(LUCA))).toBe(stored);
    expect(fake.breadcrumbs).toEqual(['JWT Found', 'App Fetched initial state', 'SET_INITIAL_STATE']);
    expect(fake.alerts.shown).toEqual([]);
  });
});

it('a cache entry with unreadable records keeps its readable ones in front of the sent sessions', async () => {
  const readable = { online: NOW - 6 * HOUR, offline: NOW - 6 * HOUR + 60_000 };
  const cache = JSON.stringify([readable, { offline: NOW }, { online: '1766491200000' }, { online: 1e300 }]);
  const { state, statsOf, fake } = await startUp({ cache });
  expect(state.loggedIn).toBe(true);
  expect(statsOf(LUCA)).toEqual([readable, ...sentLuca]);
  expect(fake.store.values.get(String(LUCA))).toBe(JSON.stringify(statsOf(LUCA)));
  expect(statsOf(MIA)).toEqual(sentMia);
});

describe('a start-up whose store cannot be read ends signed out, the token kept', () => {
  it('when every read throws, from "ppmodal" on (the consent then counts as not given)', async () => {
    const { outcome, actions, http, fake } = await startUp({ faults: ['failReads'] });
    expect(outcome.isConsentNeeded).toBe(true);
    expect(actions).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(fake.store.values.get('TOKEN')).toBe('bearer-1');
    expect(fake.warnings.map(([message]) => message)).toEqual([
      'Could not send the pending removal',
      'Could not read the consent',
      'The keychain cannot be read this run',
    ]);
  });

  it('when the token store’s read throws and the rest of the store works', async () => {
    const tokenStore = createMemoryStore({ TOKEN: 'bearer-1' });
    tokenStore.faults.failReads = true;
    const { actions, http, fake } = await startUp({ tokens: createKeyValueTokenStore(tokenStore) });
    expect(actions).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(tokenStore.values.get('TOKEN')).toBe('bearer-1');
    // The token store holds the pending removal too: both reads are told of.
    expect(fake.warnings.map(([message]) => message)).toEqual([
      'Could not send the pending removal',
      'The keychain cannot be read this run',
    ]);
  });

  it('when the service no longer knows the device and the token cannot be removed', async () => {
    const { actions, fake } = await startUp({
      faults: ['failWrites'],
      reply: () => ({ status: 404, body: { success: false, err: 'DEVICE_NOT_FOUND' } }),
    });
    expect(actions).toEqual([]);
    expect(fake.store.values.get('TOKEN')).toBe('bearer-1');
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual([
      "This device's access to the account was removed. Sign in again to use Norvelo here.",
    ]);
    expect(fake.warnings.map(([message]) => message)).toContain('Could not forget the token');
  });
});

describe('a consent that cannot be read', () => {
  it('signs in all the same when only the store fails and the token lives apart (a phone keychain)', async () => {
    const tokens = createKeyValueTokenStore(createMemoryStore({ TOKEN: 'bearer-1' }));
    const { outcome, state } = await startUp({ faults: ['failReads'], tokens });
    expect(outcome.isConsentNeeded).toBe(true);
    expect(state.loggedIn).toBe(true);
    expect(state.tracking.map((entry) => entry._id)).toEqual([LUCA, MIA]);
  });
});

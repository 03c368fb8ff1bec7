import { createFakeHttp, createFakePlatform, type FakeReply } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import { getInitialState, getStats, loginWithGoogle, setJWT, stopTracking } from './serviceClient';

// Replies the service accepted (`success` true) but whose fields are missing, mistyped or out of
// range. Each gives a result, never a throw: the reply with its defaults and its readable entries, or
// a failed operation when it lacks what the operation cannot do without.

const NOW = Date.UTC(2026, 11, 23, 12);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const LUCA = 393331234567;

let fake: ReturnType<typeof createFakePlatform>;
let reply: FakeReply;

beforeEach(() => {
  const http = createFakeHttp(() => reply);
  fake = createFakePlatform({ http: http.http });
  fake.clock.now = NOW;
  installPlatform(fake.platform);
  setJWT('bearer-1');
});

const session = { online: NOW - 2 * HOUR, offline: NOW - HOUR };
const openSession = { online: NOW - HOUR / 2 };
const luca = { _id: LUCA, number: LUCA, name: 'Luca', time: NOW - 30 * DAY, stats: [session, openSession] };
const device = {
  _id: 'device-1',
  name: 'Pixel',
  platform: 'android',
  notification: true,
  pushToken: 'push-1',
  appV: '1.0.0',
  osV: 34,
};
const user = {
  _id: 'account-1',
  email: 'anna@example.com',
  fullname: 'Anna',
  devices: [device],
  notificationOptions: { allowed: false, sound: true, notifyWhenOffline: false },
  loggedInWithGoogle: true,
};
const announcement = { active: true, link: 'https://example.com', msg: { en: 'Hi', tr: 'Merhaba' } };
const c = { h: false, announcement, app: { version: '1.2.0', active: true } };
const complete = { success: true, user, c, tracking: [luca] };

type Reply = Record<string, unknown>;
const withUser = (fields: Reply) => ({ ...complete, user: { ...user, ...fields } });
const withoutUserField = (field: string) => {
  const { [field]: _left, ...rest } = user as Reply;
  return { ...complete, user: rest };
};
const withC = (fields: Reply) => ({ ...complete, c: { ...c, ...fields } });
const withoutCField = (field: string) => {
  const { [field]: _left, ...rest } = c as Reply;
  return { ...complete, c: rest };
};
const withLuca = (fields: Reply) => ({ ...complete, tracking: [{ ...luca, ...fields }] });
const withoutReplyField = (field: string) => {
  const { [field]: _left, ...rest } = complete as Reply;
  return rest;
};

type Read = Awaited<ReturnType<typeof getInitialState>>;
const defaults = { allowed: true, sound: true, notifyWhenOffline: true };

describe('an initial state the screens can use, with defaults for what is missing', () => {
  it.each<[string, unknown, (result: Read & { success: true }) => void]>([
    ['complete', complete, (result) => expect(result).toEqual(complete)],
    [
      'user without notificationOptions: the defaults',
      withoutUserField('notificationOptions'),
      (result) => expect(result.user.notificationOptions).toEqual(defaults),
    ],
    [
      'notificationOptions as a text: the defaults',
      withUser({ notificationOptions: 'on' }),
      (result) => expect(result.user.notificationOptions).toEqual(defaults),
    ],
    [
      'one option mistyped: that option alone takes its default',
      withUser({ notificationOptions: { allowed: false, sound: 'no', notifyWhenOffline: false } }),
      (result) =>
        expect(result.user.notificationOptions).toEqual({
          allowed: false,
          sound: true,
          notifyWhenOffline: false,
        }),
    ],
    [
      'user without email, fullname, devices and loggedInWithGoogle',
      withUser({ email: undefined, fullname: undefined, devices: undefined, loggedInWithGoogle: undefined }),
      (result) =>
        expect(result.user).toMatchObject({
          email: null,
          fullname: null,
          devices: [],
          loggedInWithGoogle: false,
        }),
    ],
    [
      'email and fullname as numbers, loggedInWithGoogle as a text',
      withUser({ email: 5, fullname: {}, loggedInWithGoogle: 'true' }),
      (result) =>
        expect(result.user).toMatchObject({ email: null, fullname: null, loggedInWithGoogle: false }),
    ],
    [
      'devices as a text: none',
      withUser({ devices: 'many' }),
      (result) => expect(result.user.devices).toEqual([]),
    ],
    [
      'a device without _id is left out, one with missing fields gets their defaults',
      withUser({ devices: [{ name: 'No id' }, { _id: 'device-2' }, device] }),
      (result) =>
        expect(result.user.devices).toEqual([
          {
            _id: 'device-2',
            name: '',
            platform: '',
            notification: false,
            pushToken: null,
            appV: '',
            osV: '',
          },
          device,
        ]),
    ],
    [
      'c without announcement: none',
      withoutCField('announcement'),
      (result) => expect(result.c.announcement).toBeNull(),
    ],
    [
      'an announcement without its Turkish text: none',
      withC({ announcement: { ...announcement, msg: { en: 'Hi' } } }),
      (result) => expect(result.c.announcement).toBeNull(),
    ],
    ['h as a text: hidden, as at start', withC({ h: 'false' }), (result) => expect(result.c.h).toBe(true)],
    [
      'c without app: no version to compare',
      withoutCField('app'),
      (result) => expect(result.c.app).toBeNull(),
    ],
    [
      'app.version as a number: no version',
      withC({ app: { version: 1.2 } }),
      (result) => expect(result.c.app).toBeNull(),
    ],
    [
      'an empty c: every default',
      { ...complete, c: {} },
      (result) => expect(result.c).toEqual({ h: true, announcement: null, app: null }),
    ],
  ])('%s', async (_name, body, check) => {
    reply = { body };
    const result = await getInitialState();
    expect(result.success).toBe(true);
    check(result as Read & { success: true });
    expect(fake.alerts.shown).toEqual([]);
  });
});

describe('tracked numbers and sessions that cannot be read are left out, the rest shows', () => {
  const later = { ...luca, _id: 447700900123, number: 447700900123, name: 'Mia' };
  it.each<[string, unknown[]]>([
    ['number as a text', [{ ...luca, number: String(LUCA) }]],
    ['_id as a text', [{ ...luca, _id: String(LUCA) }]],
    ['number as a fraction', [{ ...luca, _id: LUCA + 0.5, number: LUCA + 0.5 }]],
    ['number past what a double holds exactly', [{ ...luca, _id: 2 ** 60, number: 2 ** 60 }]],
    ['_id and number that differ', [{ ...luca, number: LUCA + 1 }]],
    ['time as a text', [{ ...luca, time: String(NOW - DAY) }]],
    ['time before the year 2000 (seconds, not milliseconds)', [{ ...luca, time: Math.floor(NOW / 1000) }]],
    ['time more than a day ahead', [{ ...luca, time: NOW + DAY + 1 }]],
    ['time 1e300', [{ ...luca, time: 1e300 }]],
    ['time missing', [{ ...luca, time: undefined }]],
    ['name missing', [{ ...luca, name: undefined }]],
    ['name as a number', [{ ...luca, name: 7 }]],
    ['the entry as a text', ['393331234567']],
    ['the entry null', [null]],
    ['a second entry of the same number', [{ ...luca, name: 'Luca again' }]],
  ])('%s', async (_name, bad) => {
    reply = { body: { ...complete, tracking: [luca, ...bad, later] } };
    const result = await getInitialState();
    expect(result).toMatchObject({ success: true, tracking: [luca, later] });
    expect(fake.warnings).toEqual([
      [
        'Left out what the reply could not read',
        '/user/device-1',
        expect.objectContaining({ trackedNumbers: 1 }),
      ],
    ]);
  });

  it.each<[string, unknown]>([
    ['online as a text', { online: String(NOW - HOUR) }],
    ['offline as a text', { online: NOW - HOUR, offline: String(NOW) }],
    ['online 1e300', { online: 1e300 }],
    ['online in seconds', { online: Math.floor(NOW / 1000) }],
    ['online a fraction', { online: NOW - HOUR + 0.5 }],
    ['online more than a day ahead', { online: NOW + DAY + 1 }],
    ['offline 1e300', { online: NOW - HOUR, offline: 1e300 }],
    ['online missing', { offline: NOW }],
    ['a number, not a record', NOW],
  ])('a session with %s', async (_name, bad) => {
    reply = { body: withLuca({ stats: [session, bad, openSession] }) };
    const result = await getInitialState();
    expect(result).toMatchObject({ success: true, tracking: [{ ...luca, stats: [session, openSession] }] });
    expect(fake.warnings).toEqual([
      ['Left out what the reply could not read', '/user/device-1', expect.objectContaining({ sessions: 1 })],
    ]);
  });

  it.each([
    ['null', null],
    ['0', 0],
  ])('a session whose offline is %s is open, and readable', async (_name, offline) => {
    const open = { online: NOW - HOUR, offline };
    reply = { body: withLuca({ stats: [open] }) };
    expect(await getInitialState()).toMatchObject({ tracking: [{ stats: [open] }] });
    expect(fake.warnings).toEqual([]);
  });

  it('a session keeps every field the service sent', async () => {
    const rich = { ...session, device: 'web', extra: { nested: true } };
    reply = { body: withLuca({ stats: [rich] }) };
    const result = await getInitialState();
    expect(result.success && result.tracking[0]?.stats[0]).toEqual(rich);
  });

  it('stats missing or not a list: the number shows with no sessions', async () => {
    reply = {
      body: {
        ...complete,
        tracking: [
          { ...luca, stats: undefined },
          { ...luca, _id: 1, number: 1, stats: 'none' },
        ],
      },
    };
    const result = await getInitialState();
    expect(result).toMatchObject({
      tracking: [
        { ...luca, stats: [] },
        { _id: 1, stats: [] },
      ],
    });
  });
});

describe('an initial state without what the operation cannot do without is a failed operation', () => {
  it.each<[string, unknown]>([
    ['no user', withoutReplyField('user')],
    ['user null', { ...complete, user: null }],
    ['user as a text', { ...complete, user: 'anna' }],
    ['user without _id', withoutUserField('_id')],
    ['user _id as a number', withUser({ _id: 42 })],
    ['user _id empty', withUser({ _id: '' })],
    ['no c', withoutReplyField('c')],
    ['c as a text', { ...complete, c: 'config' }],
    ['no tracking', withoutReplyField('tracking')],
    ['tracking as an object', { ...complete, tracking: { [LUCA]: luca } }],
    ['tracking null', { ...complete, tracking: null }],
  ])('%s', async (_name, body) => {
    reply = { body };
    await expect(getInitialState()).resolves.toEqual({ success: false, failure: 'unreadable' });
    // Like a body that is not JSON: a debug warning naming the fields, and the person told.
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual([
      'Norvelo answered with something the app cannot read. Nothing was changed.',
    ]);
    expect(fake.warnings).toHaveLength(1);
    expect(fake.warnings[0]?.slice(0, 2)).toEqual(['Unreadable reply', '/user/device-1']);
  });
});

describe('the other operations read what their callers use', () => {
  it.each<[string, unknown, unknown]>([
    [
      'stats with one unreadable session',
      { success: true, stats: [session, { online: '1' }] },
      { success: true, stats: [session] },
    ],
    ['stats missing', { success: true }, { success: false, failure: 'unreadable' }],
    ['stats as a text', { success: true, stats: 'soon' }, { success: false, failure: 'unreadable' }],
  ])('getStats: %s', async (_name, body, expected) => {
    reply = { body };
    await expect(getStats(LUCA)).resolves.toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a token', { success: true, t: 'bearer-2' }, { success: true, t: 'bearer-2' }],
    ['no token', { success: true }, { success: false, failure: 'unreadable' }],
    ['an empty token', { success: true, t: '' }, { success: false, failure: 'unreadable' }],
    ['the token as a number', { success: true, t: 12345 }, { success: false, failure: 'unreadable' }],
  ])('loginWithGoogle: %s', async (_name, body, expected) => {
    reply = { body };
    await expect(loginWithGoogle('google-id')).resolves.toEqual(expected);
  });

  it('an unreadable sign-in reply never shows its values in the warning', async () => {
    reply = { body: { success: true, t: { secret: 'bearer-secret' } } };
    await loginWithGoogle('google-id');
    expect(JSON.stringify(fake.warnings)).not.toContain('bearer-secret');
  });

  it('an operation that reads only success takes any accepted reply', async () => {
    reply = { body: { success: true, anything: [1, 'two'] } };
    await expect(stopTracking(LUCA)).resolves.toEqual({ success: true, anything: [1, 'two'] });
  });
});

describe('the moment a number was last cleared', () => {
  it.each<[string, unknown, number | null | undefined]>([
    ['an instant', NOW - DAY, NOW - DAY],
    ['none sent', undefined, undefined],
    ['null', null, null],
    ['text', 'yesterday', null],
    ['an instant far in the future', NOW + 400 * DAY, null],
  ])('%s: read with the number, and with its own refresh', async (_label, clearedAt, read) => {
    reply = { body: { ...complete, tracking: [{ ...luca, clearedAt }] } };
    const state = await getInitialState();
    expect(state.success && state.tracking[0]?.clearedAt).toBe(read);
    reply = { body: { success: true, stats: [session], clearedAt } };
    const stats = await getStats(LUCA);
    expect(stats.success && stats.clearedAt).toBe(read);
  });
});

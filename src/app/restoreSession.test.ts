import { createFakeHttp, createFakePlatform, fakeDevice, type RecordedRequest } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import { setJWT } from '../api/serviceClient';
import type { Action } from '../state/reducer';
import type { AccountRecord, DeviceRecord, SessionRecord } from '../state/types';
import { CACHE_OWNER_KEY } from '../platform/browserStoreKeys';
import { restoreSession } from './restoreSession';

const NOW = Date.UTC(2026, 11, 23, 12);

const thisDevice: DeviceRecord = {
  _id: fakeDevice.uniqueId,
  name: fakeDevice.deviceName,
  platform: 'android',
  notification: true,
  pushToken: 'push-token-1',
  appV: fakeDevice.version,
  osV: fakeDevice.osVersion,
};

function account(devices: DeviceRecord[] = [thisDevice]): AccountRecord {
  return {
    _id: 'account-1',
    email: 'anna@example.com',
    fullname: 'Anna',
    devices,
    notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false },
    loggedInWithGoogle: true,
    language: 'en',
  };
}

function initialStateReply(overrides: { user?: AccountRecord; version?: string } = {}) {
  return {
    success: true,
    user: overrides.user ?? account(),
    c: {
      h: false,
      announcement: { active: true, link: 'https://norvelo.app/news', msg: { en: 'Hello', tr: 'Merhaba' } },
      app: { version: overrides.version ?? '1.0.0', active: true },
    },
    tracking: [
      {
        _id: 393331234567,
        number: 393331234567,
        name: 'Luca',
        time: NOW - 86_400_000,
        stats: [{ online: NOW - 60_000 }],
      },
    ],
  };
}

type Setup = {
  store?: Record<string, string>;
  reply?: (request: RecordedRequest) => ReturnType<Parameters<typeof createFakeHttp>[0]>;
  device?: Partial<typeof fakeDevice>;
};

function setUp({ store = { TOKEN: 'bearer-1', ppmodal: '1' }, reply, device }: Setup = {}) {
  const http = createFakeHttp(
    reply ??
      ((request) =>
        request.url.includes('/user/') ? { body: initialStateReply() } : { body: { success: true } }),
  );
  const fake = createFakePlatform({
    http: http.http,
    storeValues: store,
    device: { ...fakeDevice, ...device },
  });
  fake.clock.now = NOW;
  installPlatform(fake.platform);
  const actions: Action[] = [];
  return { fake, http, actions, run: () => restoreSession((action) => actions.push(action)) };
}

beforeEach(() => setJWT(''));

/** Push registration started: the permission was asked for and the language's topic joined. */
const pushRegistrations = (fake: ReturnType<typeof setUp>['fake']) => fake.push.record.permissionRequests;

describe('restoreSession', () => {
  it('with an empty store makes no request and asks for no consent', async () => {
    const { run, http, actions, fake } = setUp({ store: {} });
    await expect(run()).resolves.toEqual({ isConsentNeeded: true, isServiceAway: false });
    expect(http.requests).toEqual([]);
    expect(actions).toEqual([]);
    expect(pushRegistrations(fake)).toBe(0);
  });

  it('with a stored token loads the account, merges the sessions, and signs in', async () => {
    const { run, http, actions, fake } = setUp();
    await expect(run()).resolves.toEqual({ isConsentNeeded: false, isServiceAway: false });
    expect(fake.warnings).toEqual([['Authorization status:', 'authorized']]);
    expect(http.requests[0]).toMatchObject({
      // Nothing cached: the service sends its first window of each number.
      url: `http://127.0.0.1:8787/user/${fakeDevice.uniqueId}?since=`,
      method: 'GET',
      headers: { Authorization: 'bearer-1', 'Content-Type': 'application/json' },
    });
    expect(actions).toHaveLength(1);
    expect(actions[0]).toMatchObject({ type: 'SET_INITIAL_STATE', _id: 'account-1', config: { h: false } });
    expect(fake.store.values.get('393331234567')).toBe(JSON.stringify([{ online: NOW - 60_000 }]));
    expect(fake.breadcrumbs).toEqual(['JWT Found', 'App Fetched initial state', 'SET_INITIAL_STATE']);
    expect(fake.crash.userId).toBe('account-1');
    expect(pushRegistrations(fake)).toBe(1);
    expect(fake.push.record.topics).toEqual(['english']);
    expect(fake.alerts.shown).toEqual([]);
  });

  describe('a device that keeps sessions says so, and gets only what it lacks', () => {
    const owner = { [CACHE_OWNER_KEY]: JSON.stringify({ id: 'account-1', email: 'anna@example.com' }) };
    const month: SessionRecord[] = [
      { online: NOW - 3_600_000, offline: NOW - 3_000_000 },
      { online: NOW - 600_000 }, // open when the device last saw it
    ];
    const lacking = (stats: object[]) => ({
      ...initialStateReply(),
      tracking: [{ ...initialStateReply().tracking[0], stats }],
    });

    it('the request names the oldest and the newest kept session; the list is read once, and written only when it changed', async () => {
      const closed = { online: NOW - 600_000, offline: NOW - 300_000 };
      const { run, http, fake } = setUp({
        store: { TOKEN: 'bearer-1', ppmodal: '1', ...owner, '393331234567': JSON.stringify(month) },
        reply: (request) =>
          request.url.includes('/user/') ? { body: lacking([closed]) } : { body: { success: true } },
      });
      await run();
      expect(http.requests[0]?.url).toBe(
        `http://127.0.0.1:8787/user/${fakeDevice.uniqueId}?since=393331234567:${NOW - 3_600_000}:${NOW - 600_000}`,
      );
      await fake.store.getItem('settle');
      expect(JSON.parse(fake.store.values.get('393331234567') ?? 'null')).toEqual([month[0], closed]);
      const ofList = fake.store.operations.filter((operation) => operation.key === '393331234567');
      expect(ofList.map((operation) => operation.op)).toEqual(['get', 'set']);
    });

    it('a start with nothing new writes nothing', async () => {
      const { run, fake } = setUp({
        store: { TOKEN: 'bearer-1', ppmodal: '1', ...owner, '393331234567': JSON.stringify(month) },
        reply: (request) =>
          request.url.includes('/user/')
            ? { body: lacking([month[1] as SessionRecord]) }
            : { body: { success: true } },
      });
      await run();
      await fake.store.getItem('settle');
      expect(fake.store.operations.filter((operation) => operation.op === 'set').map((op) => op.key)).toEqual(
        [],
      );
    });

    it('a cache another account kept is emptied, and this account’s sessions are asked for whole', async () => {
      const whole = [{ online: NOW - 7_200_000, offline: NOW - 7_100_000 }, { online: NOW - 60_000 }];
      const { run, http, fake, actions } = setUp({
        store: {
          TOKEN: 'bearer-1',
          ppmodal: '1',
          [CACHE_OWNER_KEY]: JSON.stringify({ id: 'account-2', email: 'bruno@example.com' }),
          '393331234567': JSON.stringify(month),
        },
        reply: (request) =>
          request.url.includes('/user/')
            ? { body: lacking(request.url.includes('?since=') ? [month[1] as SessionRecord] : whole) }
            : { body: { success: true } },
      });
      await expect(run()).resolves.toEqual({ isConsentNeeded: false, isServiceAway: false });
      const asked = http.requests.filter((request) => request.url.includes('/user/')).map((r) => r.url);
      expect(asked).toEqual([
        `http://127.0.0.1:8787/user/${fakeDevice.uniqueId}?since=393331234567:${NOW - 3_600_000}:${NOW - 600_000}`,
        `http://127.0.0.1:8787/user/${fakeDevice.uniqueId}`,
      ]);
      await fake.store.getItem('settle');
      expect(JSON.parse(fake.store.values.get('393331234567') ?? 'null')).toEqual(whole);
      expect(actions[0]).toMatchObject({ type: 'SET_INITIAL_STATE' });
    });

    it('a store that cannot list its keys asks for every session', async () => {
      const { run, http, fake } = setUp({
        store: { TOKEN: 'bearer-1', ppmodal: '1', ...owner, '393331234567': JSON.stringify(month) },
      });
      fake.platform.store.getAllKeys = () => Promise.reject(new Error('no listing'));
      await run();
      expect(http.requests[0]?.url).toBe(`http://127.0.0.1:8787/user/${fakeDevice.uniqueId}`);
    });
  });

  it('asks for consent when the stored token signs in but "ppmodal" is empty', async () => {
    const { run } = setUp({ store: { TOKEN: 'bearer-1', ppmodal: '' } });
    await expect(run()).resolves.toEqual({ isConsentNeeded: true, isServiceAway: false });
  });

  it.each([
    [
      'does not know this device',
      404,
      'DEVICE_NOT_FOUND',
      "This device's access to the account was removed. Sign in again to use Norvelo here.",
    ],
    [
      'no longer knows the token (ended, or its account deleted)',
      401,
      'UNAUTHORIZED',
      'Your sign-in on this device has ended. Sign in again to use Norvelo here.',
    ],
  ])(
    'forgets the token when the service %s, and every trace of the account first',
    async (_label, status, err, said) => {
      let renewals = 0;
      const { run, fake, actions } = setUp({
        store: {
          TOKEN: 'bearer-1',
          ppmodal: '1',
          [CACHE_OWNER_KEY]: JSON.stringify({ id: 'account-1', email: 'anna@example.com' }),
          '393331234567': JSON.stringify([{ online: NOW - 120_000, offline: NOW - 60_000 }]),
        },
        reply: () => ({ status, body: { success: false, err } }),
        device: { renewUniqueId: () => void (renewals += 1) },
      });
      await expect(run()).resolves.toEqual({ isConsentNeeded: false, isServiceAway: false });
      expect([...fake.store.values.keys()]).toEqual(['ppmodal']);
      const removals = fake.store.operations.filter((operation) => operation.op === 'remove');
      expect(removals.at(-1)?.key).toBe('TOKEN');
      expect(renewals).toBe(1);
      expect(fake.push.record.forgottenTokens).toBe(1);
      expect(actions).toEqual([]);
      expect(fake.alerts.shown).toEqual([{ title: 'Warning', message: said, buttons: [{ text: 'OK' }] }]);
      expect(pushRegistrations(fake)).toBe(0);
    },
  );

  it('says the removal in the language of the device', async () => {
    const { run, fake } = setUp({
      reply: () => ({ status: 404, body: { success: false, err: 'DEVICE_NOT_FOUND' } }),
      device: { languageCode: 'tr' },
    });
    await run();
    expect(fake.alerts.shown.map(({ title, message }) => [title, message])).toEqual([
      [
        'Uyarı',
        'Bu cihazın hesaba erişimi kaldırıldı. Norvelo’yu burada kullanmak için yeniden giriş yapın.',
      ],
    ]);
  });

  it.each([
    ['another account', JSON.stringify({ id: 'account-0', email: 'ben@example.com' }), false],
    ['this account', JSON.stringify({ id: 'account-1', email: 'anna@example.com' }), true],
    ['nobody recorded (an older build)', undefined, true],
  ])('merges a cache of %s: kept %s', async (_label, owner, isKept) => {
    const older = { online: NOW - 3_600_000, offline: NOW - 3_000_000 };
    const store: Record<string, string> = {
      TOKEN: 'bearer-1',
      ppmodal: '1',
      '393331234567': JSON.stringify([older]),
    };
    if (owner) store[CACHE_OWNER_KEY] = owner;
    const { run, fake, actions } = setUp({ store });
    await run();
    const [action] = actions;
    const stats = action?.type === 'SET_INITIAL_STATE' ? action.tracking[0]?.stats : undefined;
    expect(stats).toEqual(isKept ? [older, { online: NOW - 60_000 }] : [{ online: NOW - 60_000 }]);
    expect(JSON.parse(fake.store.values.get(CACHE_OWNER_KEY) ?? 'null')).toMatchObject({ id: 'account-1' });
  });

  it.each([
    ['no network', () => new Error('offline')],
    ['a refused reply', () => ({ status: 500, body: { success: false, err: 'INTERNAL' } })],
    ['an HTML error page', () => ({ status: 500, text: '<html>oops</html>' })],
  ])('keeps the token, stays signed out and says the service is away on %s', async (_name, reply) => {
    const { run, fake, actions } = setUp({ reply });
    await expect(run()).resolves.toEqual({ isConsentNeeded: false, isServiceAway: true });
    expect(fake.store.values.get('TOKEN')).toBe('bearer-1');
    expect(actions).toEqual([]);
    expect(pushRegistrations(fake)).toBe(0);
  });

  it.each<[string, () => ReturnType<Parameters<typeof createFakeHttp>[0]>]>([
    ['a dropped connection', () => new TypeError('Network request failed')],
    ['a reply cut off on its way', () => ({ text: '{"success":tr' })],
  ])('after %s: tries the account once more only when no reply came', async (name, failure) => {
    let failures = 1;
    const { run, http, actions } = setUp({
      reply: (request) => {
        if (!request.url.includes('/user/')) return { body: { success: true } };
        if (failures > 0) {
          failures -= 1;
          return failure();
        }
        return { body: initialStateReply() };
      },
    });
    const isRetried = name === 'a dropped connection';
    await expect(run()).resolves.toEqual({ isConsentNeeded: false, isServiceAway: !isRetried });
    expect(http.requests.filter((request) => request.url.includes('/user/'))).toHaveLength(isRetried ? 2 : 1);
    expect(actions.map((action) => action.type)).toEqual(isRetried ? ['SET_INITIAL_STATE'] : []);
  });

  it('tries twice at most, and says the service is away without an alert: the guest screen says it', async () => {
    const { run, http, fake } = setUp({ reply: () => new TypeError('Network request failed') });
    await expect(run()).resolves.toEqual({ isConsentNeeded: false, isServiceAway: true });
    expect(http.requests).toHaveLength(2);
    expect(fake.alerts.shown).toEqual([]);
  });

  it('offline at start sends nothing and says so', async () => {
    const { run, http, fake } = setUp();
    fake.network.goOffline();
    await expect(run()).resolves.toEqual({ isConsentNeeded: false, isServiceAway: true, isOffline: true });
    expect(http.requests).toEqual([]);
    expect(fake.store.values.get('TOKEN')).toBe('bearer-1');
  });

  it.each([
    ['1.2.0', '1.10.0', true],
    ['1.0.0', '1.0.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', 'not a version', false],
  ])('installed %s, service %s: update alert %s', async (installed, current, isShown) => {
    const { run, fake, actions } = setUp({
      device: { version: installed },
      reply: (request) =>
        request.url.includes('/user/')
          ? { body: initialStateReply({ version: current }) }
          : { body: { success: true } },
    });
    await run();
    expect(actions).toHaveLength(1);
    const updates = fake.alerts.shown.filter((alert) => alert.title === 'Update Norvelo');
    expect(updates).toHaveLength(isShown ? 1 : 0);
    if (isShown) {
      expect(updates[0]).toMatchObject({ message: 'New version of Norvelo is available. Please update.' });
      fake.alerts.press('OK');
      await Promise.resolve();
      expect(fake.opened).toEqual([`market://details?id=${fakeDevice.bundle}`]);
    }
  });

  it.each<[string, DeviceRecord[], Record<string, unknown> | null]>([
    ['this device is not in the list', [{ ...thisDevice, _id: 'other', appV: '0.1' }], null],
    ['every field is equal', [thisDevice], null],
    [
      'only the version changed',
      [{ ...thisDevice, appV: '0.9.0' }],
      { appV: fakeDevice.version, id: fakeDevice.uniqueId },
    ],
    [
      'the name and the OS changed',
      [{ ...thisDevice, name: 'Old', osV: 33 }],
      { deviceName: fakeDevice.deviceName, osV: fakeDevice.osVersion, id: fakeDevice.uniqueId },
    ],
  ])('device record refresh when %s', async (_name, devices, expectedBody) => {
    const { run, http } = setUp({
      reply: (request) =>
        request.url.includes('/user/')
          ? { body: initialStateReply({ user: account(devices) }) }
          : { body: { success: true } },
    });
    await run();
    await new Promise((done) => setTimeout(done, 0));
    const updates = http.requests.filter((request) => request.url.endsWith('/web/updateDevice'));
    if (expectedBody === null) expect(updates).toEqual([]);
    else expect(updates.map((request) => JSON.parse(request.body ?? 'null'))).toEqual([expectedBody]);
  });

  it.each([
    ['the push service is unreachable', new Error('SERVICE_NOT_AVAILABLE')],
    ['iOS has no APNs token yet', new Error('No APNs token yet: this device has no push token this run.')],
  ])('leaves the service its push token when none can be had (%s)', async (_case, failure) => {
    const { run, http, fake } = setUp();
    fake.push.options.token = failure;
    await run();
    await new Promise((done) => setTimeout(done, 0));
    const updates = http.requests.filter((request) => request.url.endsWith('/web/updateDevice'));
    expect(updates).toEqual([]);
    expect(fake.warnings).toContainEqual(['No push token this run', failure]);
  });

  it('shows the first screen while the push token is still on its way, and sends it once it comes', async () => {
    const { run, http, fake, actions } = setUp();
    let deliver: (token: string) => void = () => undefined;
    fake.push.options.token = new Promise<string>((done) => (deliver = done));
    await expect(run()).resolves.toEqual({ isConsentNeeded: false, isServiceAway: false });
    expect(actions.map((action) => action.type)).toEqual(['SET_INITIAL_STATE']);
    const updates = () => http.requests.filter((request) => request.url.endsWith('/web/updateDevice'));
    expect(updates()).toEqual([]);

    deliver('push-token-2');
    await new Promise((done) => setTimeout(done, 0));
    expect(updates().map((request) => JSON.parse(request.body ?? 'null'))).toEqual([
      { pushToken: 'push-token-2', id: fakeDevice.uniqueId },
    ]);
  });

  it('sends the device record only once the first screen is drawn', async () => {
    const { http, actions } = setUp({
      reply: (request) =>
        request.url.includes('/user/')
          ? { body: initialStateReply({ user: account([{ ...thisDevice, appV: '0.9.0' }]) }) }
          : { body: { success: true } },
    });
    let drawn: () => void = () => undefined;
    const firstScreenDrawn = new Promise<void>((done) => (drawn = done));
    await restoreSession((action) => actions.push(action), { writesAfter: firstScreenDrawn });
    await new Promise((done) => setTimeout(done, 0));
    const updates = () => http.requests.filter((request) => request.url.endsWith('/web/updateDevice'));
    expect(updates()).toEqual([]);
    drawn();
    await new Promise((done) => setTimeout(done, 0));
    expect(updates()).toHaveLength(1);
  });

  it('without a push token this run still sends the other fields that changed, and no pushToken', async () => {
    const { run, http, fake } = setUp({
      reply: (request) =>
        request.url.includes('/user/')
          ? { body: initialStateReply({ user: account([{ ...thisDevice, appV: '0.9.0' }]) }) }
          : { body: { success: true } },
    });
    fake.push.options.token = new Error('SERVICE_NOT_AVAILABLE');
    await run();
    await new Promise((done) => setTimeout(done, 0));
    const updates = http.requests.filter((request) => request.url.endsWith('/web/updateDevice'));
    expect(updates.map((request) => JSON.parse(request.body ?? 'null'))).toEqual([
      { appV: fakeDevice.version, id: fakeDevice.uniqueId },
    ]);
  });

  it('ends even when the reply lacks fields it reads, as a service that failed', async () => {
    const { run, actions } = setUp({ reply: () => ({ body: { success: true } }) });
    await expect(run()).resolves.toEqual({ isConsentNeeded: false, isServiceAway: true });
    expect(actions).toEqual([]);
  });
});

import {
  createFakeHttp,
  createFakePlatform,
  createFakePush,
  fakeDevice,
  hangingReply,
  type FakeReply,
} from '../platform/fakes';
import { installPlatform, type Platform } from '../platform/platform';
import { REQUEST_DEADLINES_MS } from './requestPolicy';
import {
  changeNotificationOptions,
  clearHistory,
  contact,
  deleteAccount,
  contactVisitor,
  fetchRemoteConfig,
  getInitialState,
  getStats,
  log,
  loginWithApple,
  loginWithGoogle,
  removeDevice,
  removeThisDevice,
  setJWT,
  startTracking,
  stopTracking,
  updateDevice,
  updatePushToken,
  updateUser,
} from './serviceClient';

const API = 'http://127.0.0.1:8787';
const UNREADABLE = 'Norvelo answered with something the app cannot read. Nothing was changed.';
const JWT = 'eyJhbGciOi.payload.signature';

let fake: ReturnType<typeof createFakePlatform>;
let http: ReturnType<typeof createFakeHttp>;
let reply: FakeReply;

function install(overrides: Partial<Platform> = {}) {
  http = createFakeHttp(() => reply);
  fake = createFakePlatform({ http: http.http, ...overrides });
  installPlatform(fake.platform);
}

beforeEach(() => {
  reply = { body: { success: true } };
  install();
});

// Runs first, while no token has been set in this module.
it('a request before any setJWT sends an empty Authorization, and later ones the token verbatim', async () => {
  await loginWithGoogle('google-id');
  setJWT(JWT);
  await getInitialState();
  setJWT('second-token');
  await getInitialState();
  expect(http.requests.map((request) => request.headers.Authorization)).toEqual(['', JWT, 'second-token']);
});

describe('every operation sends its exact request', () => {
  beforeEach(() => setJWT(JWT));

  const LOGIN_BODY =
    '{"token":"google-id","deviceID":"device-1","deviceName":"Test Phone","appV":"1.0.0","bundle":"com.norvelo.app",' +
    '"language":"en","country":"IT","pushToken":"push-token-1","os":"android","osV":34}';

  it.each<[string, () => Promise<unknown>, 'GET' | 'POST', string, string | undefined]>([
    ['getInitialState', () => getInitialState(), 'GET', '/user/device-1', undefined],
    [
      'getInitialState with what the device keeps',
      () => getInitialState('startUp', '391234567890:1764596254000:1767225600000,393331234567:0:0'),
      'GET',
      '/user/device-1?since=391234567890:1764596254000:1767225600000,393331234567:0:0',
      undefined,
    ],
    [
      'getInitialState keeping nothing',
      () => getInitialState('startUp', ''),
      'GET',
      '/user/device-1?since=',
      undefined,
    ],
    [
      'getStats with "+" and digits',
      () => getStats('+391234567890'),
      'POST',
      '/stats',
      '{"fullNumber":391234567890}',
    ],
    ['getStats with an _id', () => getStats(391234567890), 'POST', '/stats', '{"fullNumber":391234567890}'],
    [
      'updatePushToken',
      () => updatePushToken('push-2'),
      'POST',
      '/updatePushToken',
      '{"pushToken":"push-2"}',
    ],
    ['updateUser', () => updateUser({ language: 'tr' }), 'POST', '/updateUser', '{"language":"en"}'],
    ['loginWithGoogle', () => loginWithGoogle('google-id'), 'POST', '/loginWithGoogle', LOGIN_BODY],
    [
      'loginWithApple: the same body, with the raw nonce',
      () => loginWithApple('google-id', 'raw-nonce'),
      'POST',
      '/loginWithApple',
      LOGIN_BODY.replace(/}$/, ',"nonce":"raw-nonce"}'),
    ],
    ['deleteAccount', () => deleteAccount(), 'POST', '/user/delete', '{}'],
    [
      'startTracking: number first, name exactly as given',
      () => startTracking('  Mum ', '+905551234567'),
      'POST',
      '/startTracking',
      '{"fullNumber":905551234567,"name":"  Mum "}',
    ],
    [
      'startTracking with a text that is no number',
      () => startTracking('Mum', 'abc'),
      'POST',
      '/startTracking',
      '{"fullNumber":null,"name":"Mum"}',
    ],
    [
      'stopTracking',
      () => stopTracking(905551234567),
      'POST',
      '/stopTracking',
      '{"fullNumber":905551234567}',
    ],
    ['log', () => log('hello'), 'POST', '/log', '{"log":"hello"}'],
    [
      'contact: the record unchanged, in its own order',
      () => contact({ fullname: 'Ada', message: 'Hi\nthere', email: 'ada@example.com' }),
      'POST',
      '/contact',
      '{"fullname":"Ada","message":"Hi\\nthere","email":"ada@example.com"}',
    ],
    [
      'contactVisitor',
      () => contactVisitor({ email: 'v@example.com', note: null }),
      'POST',
      '/contactVisitor',
      '{"email":"v@example.com","note":null}',
    ],
    ['fetchRemoteConfig', () => fetchRemoteConfig(), 'GET', '/config/com.norvelo.app', undefined],
    [
      'changeNotificationOptions',
      () => changeNotificationOptions({ sound: false, allowed: true, notifyWhenOffline: true }),
      'POST',
      '/changeNotificationOptions',
      '{"notificationOptions":{"sound":false,"allowed":true,"notifyWhenOffline":true}}',
    ],
    [
      'updateDevice with id and notification only',
      () => updateDevice({ notification: false, id: 'device-2' }),
      'POST',
      '/web/updateDevice',
      '{"notification":false,"id":"device-2"}',
    ],
    [
      'updateDevice with pushToken null only: id is this device',
      () => updateDevice({ pushToken: null }),
      'POST',
      '/web/updateDevice',
      '{"pushToken":null,"id":"device-1"}',
    ],
    [
      'updateDevice with every field, in its own order',
      () =>
        updateDevice({
          appV: '2.0.0',
          id: 'device-3',
          osV: 35,
          deviceName: 'Pixel',
          notification: true,
          pushToken: 'p',
        }),
      'POST',
      '/web/updateDevice',
      '{"pushToken":"p","notification":true,"deviceName":"Pixel","osV":35,"id":"device-3","appV":"2.0.0"}',
    ],
    ['removeDevice', () => removeDevice('device-2'), 'POST', '/web/removeDevice', '{"id":"device-2"}'],
    [
      'clearHistory',
      () => clearHistory('391234567890'),
      'POST',
      '/clearHistory',
      '{"fullNumber":391234567890}',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expect(http.requests).toEqual([
      {
        url: API + path,
        method,
        headers: { Authorization: JWT, 'Content-Type': 'application/json' },
        ...(body === undefined ? {} : { body }),
      },
    ]);
    expect(http.requests[0]?.body).toBe(body);
  });

  it('updateUser makes no request when the account already has this language', async () => {
    await expect(updateUser({ language: 'en' })).resolves.toBeUndefined();
    expect(http.requests).toEqual([]);
  });

  it('loginWithGoogle sends pushToken null when the push service fails', async () => {
    install({ push: createFakePush({ token: new Error('no push') }).push });
    await loginWithGoogle('google-id');
    expect(http.bodies()[0]).toMatchObject({ pushToken: null, os: 'android', osV: 34 });
  });

  it('gives each operation a complete reply unchanged, its extra fields too', async () => {
    const body = {
      success: true,
      user: {
        _id: 'a',
        email: 'a@example.com',
        fullname: 'A',
        devices: [],
        notificationOptions: { allowed: true, sound: false, notifyWhenOffline: true },
        loggedInWithGoogle: true,
        language: 'it',
      },
      c: { h: true, announcement: null, app: { version: '1.0.0', active: true } },
      tracking: [],
      extra: 1,
    };
    reply = { body };
    expect(await getInitialState()).toEqual(body);
  });
});

describe('failures through the request routine', () => {
  beforeEach(() => setJWT(JWT));

  it.each<[string, FakeReply, { alert?: [string, string | undefined]; result: unknown }]>([
    [
      'a refusal with a known code',
      { body: { success: false, err: 'INVALID_NUMBER' } },
      {
        alert: ['Warning', 'Invalid number.'],
        result: { success: false, err: 'INVALID_NUMBER', failure: 'refused' },
      },
    ],
    [
      'a refusal without err',
      { body: { success: false, detail: 1 } },
      {
        alert: ['Warning', 'The service could not complete the request.'],
        result: { success: false, detail: 1, failure: 'refused' },
      },
    ],
    [
      'a reply without success',
      { body: { stats: [] } },
      {
        alert: ['Warning', 'The service could not complete the request.'],
        result: { stats: [], failure: 'refused' },
      },
    ],
    [
      'success as a text',
      { body: { success: 'true' } },
      {
        alert: ['Warning', 'The service could not complete the request.'],
        result: { success: 'true', failure: 'refused' },
      },
    ],
    [
      'an unknown code, named in a sentence',
      { body: { success: false, err: 'RATE_LIMITED' } },
      {
        alert: ['Warning', 'The service could not complete the request (RATE_LIMITED).'],
        result: { success: false, err: 'RATE_LIMITED', failure: 'refused' },
      },
    ],
    [
      'DEVICE_NOT_FOUND, which no table has',
      { body: { success: false, err: 'DEVICE_NOT_FOUND' } },
      {
        alert: ['Warning', 'The service could not complete the request (DEVICE_NOT_FOUND).'],
        result: { success: false, err: 'DEVICE_NOT_FOUND', failure: 'refused' },
      },
    ],
    [
      'HTTP 500 with a JSON refusal',
      { status: 500, body: { success: false, err: 'INVALID_REQUEST' } },
      {
        alert: ['Warning', 'This request is invalid.'],
        result: { success: false, err: 'INVALID_REQUEST', failure: 'refused' },
      },
    ],
    [
      'HTTP 500 with a success body: the status is not looked at',
      { status: 500, body: { success: true, stats: [] } },
      { result: { success: true, stats: [] } },
    ],
    [
      'HTTP 500 with an HTML page',
      { status: 500, text: '<html>Internal Server Error</html>' },
      { alert: ['Warning', UNREADABLE], result: { success: false, failure: 'unreadable' } },
    ],
    [
      'an empty body',
      { text: '' },
      { alert: ['Warning', UNREADABLE], result: { success: false, failure: 'unreadable' } },
    ],
    [
      'JSON that is not an object',
      { body: null },
      { alert: ['Warning', UNREADABLE], result: { success: false, failure: 'unreadable' } },
    ],
    [
      'a JSON array',
      { body: [{ success: true }] },
      { alert: ['Warning', UNREADABLE], result: { success: false, failure: 'unreadable' } },
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      { alert: ['Warning', 'Could not reach Norvelo.'], result: { success: false, failure: 'connection' } },
    ],
  ])('%s', async (_name, given, expected) => {
    reply = given;
    const result = await getStats('+391234567890');
    expect(result).toEqual(expected.result);
    expect(fake.alerts.shown).toEqual(
      expected.alert
        ? [{ title: expected.alert[0], message: expected.alert[1], buttons: [{ text: 'OK' }] }]
        : [],
    );
    const isSuccess = (expected.result as { success?: unknown }).success === true;
    expect(fake.warnings).toHaveLength(isSuccess ? 0 : 1);
    expect(JSON.stringify(fake.warnings)).not.toContain(JWT);
  });

  it('the refusal warning names the path, the fields less the credential, and err', async () => {
    reply = { body: { success: false, err: 'INVALID_REQUEST' } };
    await loginWithGoogle('google-id-secret');
    expect(fake.warnings).toHaveLength(1);
    const [, path, fields, err] = fake.warnings[0] as [string, string, Record<string, unknown>, string];
    expect([path, err]).toEqual(['/loginWithGoogle', 'INVALID_REQUEST']);
    expect(fields).not.toHaveProperty('token');
    expect(fields).toMatchObject({ deviceID: 'device-1', pushToken: 'push…en-1' });
    expect(JSON.stringify(fake.warnings)).not.toContain('google-id-secret');
    expect(JSON.stringify(fake.warnings)).not.toContain('push-token-1');
  });

  it('a connection failure warns with the error and says so', async () => {
    const error = new TypeError('Network request failed');
    reply = error;
    await getInitialState();
    expect(fake.warnings).toEqual([['Request failed', '/user/device-1', error]]);
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual(['Could not reach Norvelo.']);
  });

  it('the alert does not block: the caller has the reply while the alert is open, and two failures show two', async () => {
    reply = { body: { success: false, err: 'INVALID_NUMBER' } };
    const results = await Promise.all([getStats('1'), stopTracking('2')]);
    expect(results.map((result) => result.success)).toEqual([false, false]);
    expect(fake.alerts.shown).toHaveLength(2);
  });

  it('updateUser gives nothing even when refused, after the usual alert', async () => {
    reply = { body: { success: false, err: 'INVALID_REQUEST' } };
    await expect(updateUser({})).resolves.toBeUndefined();
    expect(fake.alerts.shown).toHaveLength(1);
  });

  it.each([
    ['INVALID_EMAIL', 'Indirizzo e-mail non valido.'],
    ['INVALID_REQUEST', 'Questa richiesta non è valida.'],
    ['INVALID_NUMBER', 'Numero non valido.'],
    // A code without a text of its own: the sentence without the code, which is an English word.
    ['INTERNAL', 'Il servizio non è riuscito a completare la richiesta.'],
  ])('on an Italian device %s shows %j under the Italian title', async (err, message) => {
    install({ device: { ...fakeDevice, languageCode: 'it' } });
    reply = { body: { success: false, err } };
    await getStats('1');
    expect(fake.alerts.shown).toEqual([{ title: 'Avvertimento', message, buttons: [{ text: 'OK' }] }]);
  });
});

describe('changeNotificationOptions', () => {
  const options = { allowed: false, sound: true, notifyWhenOffline: false };

  it("a refusal is told as any other operation's", async () => {
    reply = { status: 400, body: { success: false, err: 'INVALID_REQUEST' } };
    await expect(changeNotificationOptions(options)).resolves.toEqual({
      success: false,
      err: 'INVALID_REQUEST',
      failure: 'refused',
    });
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual(['This request is invalid.']);
  });
});

describe('updateDevice', () => {
  it('warns with the five values given, the push token masked and no id', async () => {
    await updateDevice({ pushToken: 'abcdefghijklmnop', appV: '2.0.0', id: 'device-9' });
    expect(fake.warnings).toEqual([
      [
        'updateDevice',
        {
          pushToken: 'abcd…mnop',
          notification: undefined,
          deviceName: undefined,
          osV: undefined,
          appV: '2.0.0',
        },
      ],
    ]);
  });

  it('a push token given as null shows as null', async () => {
    await updateDevice({ pushToken: null });
    expect(fake.warnings[0]?.[1]).toMatchObject({ pushToken: 'null' });
  });
});

describe('every operation under every fault', () => {
  beforeEach(() => setJWT(JWT));
  afterEach(() => {
    delete (globalThis as { norveloRequestDeadlineMs?: number }).norveloRequestDeadlineMs;
  });

  const REACH_CHANGE = 'Could not reach Norvelo. Nothing was changed.';
  const REACH = 'Could not reach Norvelo.';
  type Operation = [string, () => Promise<unknown>, { isChange: boolean; isToldByCaller?: boolean }];
  const operations: Operation[] = [
    ['getInitialState', () => getInitialState(), { isChange: false }],
    ['getStats', () => getStats('+391234567890'), { isChange: false }],
    ['updatePushToken', () => updatePushToken('push-2'), { isChange: true }],
    ['updateUser', () => updateUser({ language: 'tr' }), { isChange: true }],
    ['loginWithGoogle', () => loginWithGoogle('google-id'), { isChange: true }],
    ['loginWithApple', () => loginWithApple('apple-id', 'raw-nonce'), { isChange: true }],
    ['startTracking', () => startTracking('Mum', '+905551234567'), { isChange: true }],
    ['stopTracking', () => stopTracking(905551234567), { isChange: true }],
    ['log', () => log('hello'), { isChange: true }],
    [
      'contact',
      () => contact({ fullname: 'Ada', message: 'Hi', email: 'ada@example.com' }),
      { isChange: true },
    ],
    ['contactVisitor', () => contactVisitor({ email: 'v@example.com' }), { isChange: true }],
    ['fetchRemoteConfig', () => fetchRemoteConfig(), { isChange: false }],
    [
      'changeNotificationOptions',
      () => changeNotificationOptions({ allowed: true, sound: true, notifyWhenOffline: false }),
      { isChange: true },
    ],
    ['updateDevice', () => updateDevice({ id: 'device-2', notification: false }), { isChange: true }],
    ['removeDevice', () => removeDevice('device-2'), { isChange: true }],
    ['clearHistory', () => clearHistory(391234567890), { isChange: true }],
    // Its caller tells of a missing reply itself (Settings' deletion): the routine only of a refusal.
    ['deleteAccount', () => deleteAccount(), { isChange: true, isToldByCaller: true }],
  ];
  type Fault = 'drop' | 'html500' | 'unreadable' | 'hang' | 'refusal';
  const faultReplies: Record<Fault, () => FakeReply | Promise<FakeReply>> = {
    drop: () => new TypeError('Network request failed'),
    html500: () => ({ status: 500, text: '<html><body>Internal Server Error</body></html>' }),
    // A reply cut off on its way.
    unreadable: () => ({ text: '{"success":tr' }),
    hang: hangingReply,
    refusal: () => ({ status: 500, body: { success: false, err: 'INTERNAL' } }),
  };
  const expectations: Record<Fault, (isChange: boolean) => { failure: string; message: string }> = {
    drop: (isChange) => ({ failure: 'connection', message: isChange ? REACH_CHANGE : REACH }),
    html500: () => ({ failure: 'unreadable', message: UNREADABLE }),
    unreadable: () => ({ failure: 'unreadable', message: UNREADABLE }),
    hang: (isChange) => ({ failure: 'deadline', message: isChange ? REACH_CHANGE : REACH }),
    refusal: () => ({
      failure: 'refused',
      message: 'The service could not complete the request (INTERNAL).',
    }),
  };
  const cells = operations.flatMap(([name, call, { isChange, isToldByCaller = false }]) =>
    (Object.keys(faultReplies) as Fault[]).map(
      (fault) => [name, fault, call, isChange, isToldByCaller] as const,
    ),
  );

  it.each(cells)(
    '%s × %s: one request, a typed failure, one alert that says what happened',
    async (name, fault, call, isChange, isToldByCaller) => {
      // A short deadline in place of the real ones, which are tested on their own below.
      (globalThis as { norveloRequestDeadlineMs?: number }).norveloRequestDeadlineMs = 20;
      http = createFakeHttp(faultReplies[fault]);
      fake = createFakePlatform({ http: http.http });
      installPlatform(fake.platform);
      const result = await call();
      const expected = expectations[fault](isChange);
      expect(http.requests).toHaveLength(1);
      // updateUser gives nothing, whatever happened.
      if (name === 'updateUser') expect(result).toBeUndefined();
      else expect(result).toMatchObject({ success: false, failure: expected.failure });
      if (isToldByCaller) {
        // A refusal in the routine's alert, with the operation's own text; nothing else.
        expect(fake.alerts.shown.map((alert) => alert.title)).toEqual(fault === 'refusal' ? ['Warning'] : []);
        return;
      }
      expect(fake.alerts.shown).toEqual([
        { title: 'Warning', message: expected.message, buttons: [{ text: 'OK' }] },
      ]);
    },
  );

  it.each<[string, () => Promise<unknown>, number]>([
    ["the start-up's account", () => getInitialState('startUp'), REQUEST_DEADLINES_MS.startUp],
    ['the account asked for', () => getInitialState(), REQUEST_DEADLINES_MS.standard],
    ['a change', () => startTracking('Mum', '+905551234567'), REQUEST_DEADLINES_MS.standard],
    [
      'a support message',
      () => contact({ fullname: 'A', message: 'M', email: 'a@example.com' }),
      REQUEST_DEADLINES_MS.support,
    ],
  ])('%s gives up after its own deadline and aborts the request', async (_name, call, deadline) => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const platform = createFakePlatform({
        http: (_url, request) => {
          signal = request.signal;
          return new Promise(() => undefined);
        },
      });
      installPlatform(platform.platform);
      let result: unknown;
      void call().then((given) => {
        result = given;
      });
      await jest.advanceTimersByTimeAsync(deadline - 1);
      expect(result).toBeUndefined();
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toMatchObject({ success: false, failure: 'deadline' });
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the start-up tells only of refusals, a background refresh of nothing', async () => {
    reply = new TypeError('Network request failed');
    expect(await getInitialState('startUp')).toMatchObject({ failure: 'connection' });
    reply = { body: { success: false, err: 'INTERNAL' } };
    expect(await getInitialState('background')).toMatchObject({ failure: 'refused' });
    expect(fake.alerts.shown).toEqual([]);
    await getInitialState('startUp');
    expect(fake.alerts.shown).toHaveLength(1);
  });

  it('sends nothing while the device is offline, and says so', async () => {
    fake.network.goOffline();
    expect(await stopTracking(905551234567)).toEqual({ success: false, failure: 'offline' });
    expect(await getInitialState('background')).toEqual({ success: false, failure: 'offline' });
    expect(http.requests).toEqual([]);
    expect(fake.alerts.shown.map((alert) => alert.message)).toEqual(['You are offline.']);
    fake.network.comeOnline();
    expect(await stopTracking(905551234567)).toEqual({ success: true });
  });

  it('the sign-out gives up at its deadline too', async () => {
    (globalThis as { norveloRequestDeadlineMs?: number }).norveloRequestDeadlineMs = 20;
    http = createFakeHttp(hangingReply);
    installPlatform(createFakePlatform({ http: http.http }).platform);
    await expect(removeThisDevice()).resolves.toBe(false);
  });

  it('an Italian device is told in Italian', async () => {
    install({ device: { ...fakeDevice, languageCode: 'it' } });
    reply = new TypeError('Network request failed');
    await stopTracking(1);
    expect(fake.alerts.shown).toEqual([
      {
        title: 'Avvertimento',
        message: 'Impossibile raggiungere Norvelo. Non è stato modificato nulla.',
        buttons: [{ text: 'OK' }],
      },
    ]);
  });
});

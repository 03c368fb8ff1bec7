import {
  createFakeHttp,
  createFakePlatform,
  createFakePush,
  fakeDevice,
  type FakeReply,
} from '../platform/fakes';
import { installPlatform, type Platform } from '../platform/platform';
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
  setJWT,
  startTracking,
  stopTracking,
  updateDevice,
  updatePushToken,
  updateUser,
} from './serviceClient';

const API = 'http://127.0.0.1:8787';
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
      { alert: ['Warning', 'Invalid number.'], result: { success: false, err: 'INVALID_NUMBER' } },
    ],
    [
      'a refusal without err',
      { body: { success: false, detail: 1 } },
      {
        alert: ['Warning', 'The service could not complete the request.'],
        result: { success: false, detail: 1 },
      },
    ],
    [
      'a reply without success',
      { body: { stats: [] } },
      { alert: ['Warning', 'The service could not complete the request.'], result: { stats: [] } },
    ],
    [
      'success as a text',
      { body: { success: 'true' } },
      { alert: ['Warning', 'The service could not complete the request.'], result: { success: 'true' } },
    ],
    [
      'an unknown code, named in a sentence',
      { body: { success: false, err: 'RATE_LIMITED' } },
      {
        alert: ['Warning', 'The service could not complete the request (RATE_LIMITED).'],
        result: { success: false, err: 'RATE_LIMITED' },
      },
    ],
    [
      'DEVICE_NOT_FOUND, which no table has',
      { body: { success: false, err: 'DEVICE_NOT_FOUND' } },
      {
        alert: ['Warning', 'The service could not complete the request (DEVICE_NOT_FOUND).'],
        result: { success: false, err: 'DEVICE_NOT_FOUND' },
      },
    ],
    [
      'HTTP 500 with a JSON refusal',
      { status: 500, body: { success: false, err: 'INVALID_REQUEST' } },
      { alert: ['Warning', 'This request is invalid.'], result: { success: false, err: 'INVALID_REQUEST' } },
    ],
    [
      'HTTP 500 with a success body: the status is not looked at',
      { status: 500, body: { success: true, stats: [] } },
      { result: { success: true, stats: [] } },
    ],
    [
      'HTTP 500 with an HTML page',
      { status: 500, text: '<html>Internal Server Error</html>' },
      { result: { success: false } },
    ],
    ['an empty body', { text: '' }, { result: { success: false } }],
    ['JSON that is not an object', { body: null }, { result: { success: false } }],
    ['a JSON array', { body: [{ success: true }] }, { result: { success: false } }],
    ['no connection', new TypeError('Network request failed'), { result: { success: false } }],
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

  it('a connection failure warns with the error and shows nothing', async () => {
    const error = new TypeError('Network request failed');
    reply = error;
    await getInitialState();
    expect(fake.warnings).toEqual([['Request failed', '/user/device-1', error]]);
    expect(fake.alerts.shown).toEqual([]);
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

  it('gives a refusal back with no alert and no warning', async () => {
    reply = { status: 400, body: { success: false, err: 'INVALID_REQUEST' } };
    await expect(changeNotificationOptions(options)).resolves.toEqual({
      success: false,
      err: 'INVALID_REQUEST',
    });
    expect(fake.alerts.shown).toEqual([]);
    expect(fake.warnings).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['no connection', new Error('offline')],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('rejects on %s, showing nothing', async (_name, given) => {
    reply = given;
    await expect(changeNotificationOptions(options)).rejects.toThrow();
    expect(fake.alerts.shown).toEqual([]);
    expect(fake.warnings).toEqual([]);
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

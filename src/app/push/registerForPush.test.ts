import { createFakeHttp, createFakePlatform, createFakePush, fakeDevice } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import type { PushPermission } from '../../platform/push';
import { onForegroundMessage } from './foregroundMessages';
import {
  pushTokenForgotten,
  registerForPush,
  sendPushTokenWhenItComes,
  startPushForAccount,
} from './registerForPush';

function setUp(options: { permission?: PushPermission | Error; languageCode?: string } = {}) {
  const fakeHttp = createFakeHttp(() => ({ body: { success: true } }));
  const fakePush = createFakePush({ permission: options.permission });
  const fake = createFakePlatform({
    http: fakeHttp.http,
    push: fakePush.push,
    device: { ...fakeDevice, languageCode: options.languageCode ?? 'en' },
  });
  installPlatform(fake.platform);
  return { fake, fakeHttp, record: fakePush.record, tapNotification: fakePush.tapNotification };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

it.each([
  ['tr', 'turkce'],
  ['en', 'english'],
  ['it', 'english'],
  ['pt', 'english'],
])('on a device in language %s joins the topic %s, and only it', async (languageCode, topic) => {
  const { record } = setUp({ languageCode });
  await registerForPush();
  expect(record.topics).toEqual([topic]);
});

it.each<PushPermission>(['authorized', 'provisional'])(
  'writes the granted status %s to the debug console',
  async (permission) => {
    const { fake } = setUp({ permission });
    await registerForPush();
    expect(fake.warnings).toContainEqual(['Authorization status:', permission]);
  },
);

it.each<PushPermission>(['denied', 'not-determined'])(
  'with permission %s still installs every listener and joins the topic',
  async (permission) => {
    const { fake, record } = setUp({ permission });
    await registerForPush();
    expect(record.messageListeners).toHaveLength(1);
    expect(record.backgroundHandler).not.toBeNull();
    expect(record.tokenListeners).toHaveLength(1);
    expect(record.topics).toEqual(['english']);
    expect(fake.warnings.some(([text]) => text === 'Authorization status:')).toBe(false);
  },
);

it('installs nothing and joins no topic when the permission request fails', async () => {
  const { record, fakeHttp } = setUp({ permission: new Error('push service unreachable') });
  await expect(registerForPush()).resolves.toBeUndefined();
  expect(record.permissionRequests).toBe(1);
  expect(record.messageListeners).toHaveLength(0);
  expect(record.backgroundHandler).toBeNull();
  expect(record.tokenListeners).toHaveLength(0);
  expect(record.topics).toEqual([]);
  expect(fakeHttp.requests).toHaveLength(0);
});

it('sends a new push token with exactly one updateDevice carrying the token alone', async () => {
  const { record, fakeHttp } = setUp();
  await registerForPush();
  expect(fakeHttp.requests).toHaveLength(0);

  record.tokenListeners.forEach((listener) => listener('push-token-2'));
  await flush();

  expect(fakeHttp.requests.map((request) => request.url)).toEqual(['http://127.0.0.1:8787/web/updateDevice']);
  // `id` defaults to this device; no other field of the record goes with the token.
  expect(fakeHttp.bodies()).toEqual([{ pushToken: 'push-token-2', id: fakeDevice.uniqueId }]);
});

it('hands a foreground message to the notice on screen, once, and opens nothing by itself', async () => {
  const { fake, record, fakeHttp } = setUp();
  await registerForPush();
  const delivered: unknown[] = [];
  const stop = onForegroundMessage((message) => delivered.push(message));
  const message = {
    notification: { title: 'Sale', data: { type: 'ADS', url: 'https://norvelo.app/offer' } },
  };

  record.messageListeners.forEach((listener) => listener(message));
  await flush();
  stop();

  expect(delivered).toEqual([message]);
  expect(fake.warnings).toContainEqual(['A push message arrived in the foreground', message]);
  expect(fake.opened).toEqual([]);
  expect(fakeHttp.requests).toHaveLength(0);
});

it('opens the link of an ADS notification when the person taps it, not when it arrives', async () => {
  const { fake, record, tapNotification } = setUp();
  await registerForPush();
  const message = { notification: { data: { type: 'ADS', url: 'https://norvelo.app/offer' } } };
  // Jest resolves the phone's background handler: a message in the background opens nothing.
  await record.backgroundHandler?.(message);
  expect(fake.opened).toEqual([]);

  tapNotification(message);
  await flush();
  expect(fake.opened).toEqual(['https://norvelo.app/offer']);
});

describe('startPushForAccount, run by a signed-in start and by a fresh sign-in', () => {
  it('registers once while the application runs, and names the account in crash reports each time', async () => {
    const { fake, record } = setUp();
    startPushForAccount('account-1');
    startPushForAccount('account-2');
    await flush();
    expect(record.permissionRequests).toBe(1);
    expect(record.topics).toEqual(['english']);
    expect(fake.crash.userId).toBe('account-2');
  });

  it('after the push token was forgotten with an account, the next account joins the topic again', async () => {
    const { fake, record } = setUp();
    startPushForAccount('account-1');
    await flush();
    pushTokenForgotten();
    startPushForAccount('account-2');
    startPushForAccount('account-2');
    await flush();
    expect(record.permissionRequests).toBe(1);
    expect(record.topics).toEqual(['english', 'english']);
    expect(fake.crash.userId).toBe('account-2');
  });

  it('says so when the registration fails, and goes on', async () => {
    const { fake, record } = setUp({ permission: new Error('push service unreachable') });
    startPushForAccount('account-1');
    await flush();
    expect(record.topics).toEqual([]);
    expect(fake.crash.userId).toBe('account-1');
    expect(fake.warnings.map(([text]) => text)).toContain('Could not ask for permission to notify');
  });
});

it('goes on when the topic cannot be joined', async () => {
  const fakeHttp = createFakeHttp(() => ({ body: { success: true } }));
  const fakePush = createFakePush();
  fakePush.push.subscribeToTopic = () => Promise.reject(new Error('offline'));
  const fake = createFakePlatform({ http: fakeHttp.http, push: fakePush.push });
  installPlatform(fake.platform);
  await registerForPush();
  await flush();
  expect(fakePush.record.tokenListeners).toHaveLength(1);
  expect(fake.warnings.some(([text]) => text === 'Could not join the topic')).toBe(true);
});

describe('sendPushTokenWhenItComes, after a sign-in that could send no push token', () => {
  it('asks again at once and at each return to the foreground, and sends the token once, when it comes', async () => {
    const { fake, fakeHttp } = setUp();
    const fakePush = fake.platform.push;
    let attempts = 0;
    let isThere = false;
    fakePush.getToken = async () => {
      attempts += 1;
      if (!isThere) throw new Error('No APNs token yet: this device has no push token this run.');
      return 'push-token-late';
    };
    sendPushTokenWhenItComes();
    await flush();
    expect(attempts).toBe(1);
    expect(fakeHttp.requests).toEqual([]);

    fake.comeToForeground();
    await flush();
    expect(attempts).toBe(2);
    expect(fakeHttp.requests).toEqual([]);

    isThere = true;
    fake.comeToForeground();
    await flush();
    fake.comeToForeground();
    await flush();
    expect(attempts).toBe(3);
    expect(fakeHttp.bodies()).toEqual([{ pushToken: 'push-token-late', id: fakeDevice.uniqueId }]);
  });
});

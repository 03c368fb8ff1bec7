import { createFakeHttp, createFakePlatform, createFakePush, fakeDevice } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import type { PushPermission } from '../../platform/push';
import { registerForPush } from './registerForPush';

function setUp(options: { permission?: PushPermission | Error; languageCode?: string } = {}) {
  const fakeHttp = createFakeHttp(() => ({ body: { success: true } }));
  const fakePush = createFakePush({ permission: options.permission });
  const fake = createFakePlatform({
    http: fakeHttp.http,
    push: fakePush.push,
    device: { ...fakeDevice, languageCode: options.languageCode ?? 'en' },
  });
  installPlatform(fake.platform);
  return { fake, fakeHttp, record: fakePush.record };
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

it('writes a foreground message to the debug console and does nothing else', async () => {
  const { fake, record, fakeHttp } = setUp();
  await registerForPush();
  const message = {
    notification: { title: 'Sale', data: { type: 'ADS', url: 'https://norvelo.app/offer' } },
  };

  record.messageListeners.forEach((listener) => listener(message));
  await flush();

  expect(fake.warnings).toContainEqual(['A push message arrived in the foreground', message]);
  expect(fake.opened).toEqual([]);
  expect(fake.alerts.shown).toEqual([]);
  expect(fakeHttp.requests).toHaveLength(0);
});

it('opens the link of an ADS message through the installed background handler', async () => {
  const { fake, record } = setUp();
  await registerForPush();
  await record.backgroundHandler?.({
    notification: { data: { type: 'ADS', url: 'https://norvelo.app/offer' } },
  });
  expect(fake.opened).toEqual(['https://norvelo.app/offer']);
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

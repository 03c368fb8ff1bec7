import { setJWT } from '../api/serviceClient';
import { createFakeHttp, createFakePlatform, type FakeReply } from '../platform/fakes';
import { PENDING_REMOVAL_KEY } from '../platform/keyValueTokenStore';
import { installPlatform } from '../platform/platform';
import { signInWithGoogle } from '../screens/signIn/signInWithGoogle';
import { restoreSession } from './restoreSession';

const pending = JSON.stringify({ token: 'old-bearer', deviceId: 'old-device' });

function setUp(removalReply: FakeReply, store: Record<string, string>) {
  const http = createFakeHttp((request) => {
    const path = new URL(request.url).pathname;
    if (path === '/web/removeDevice') return removalReply;
    if (path === '/loginWithGoogle') return { body: { success: false, err: 'INVALID_TOKEN' } };
    return new Error('offline');
  });
  const fake = createFakePlatform({ http: http.http, storeValues: store });
  installPlatform(fake.platform);
  setJWT('');
  const sent = () =>
    http.requests.map(({ url, headers, body }) => [new URL(url).pathname, headers.Authorization, body]);
  return { fake, http, sent };
}

const removal = ['/web/removeDevice', 'old-bearer', JSON.stringify({ id: 'old-device' })];

describe('a sign-out whose removal got no reply', () => {
  it.each<[string, FakeReply, boolean]>([
    ['the service removes it', { body: { success: true } }, false],
    ['the token was ended already', { status: 401, body: { success: false, err: 'UNAUTHORIZED' } }, false],
    ['still no reply', new Error('Failed to fetch'), true],
    ['a service failure', { status: 500, body: { success: false, err: 'INTERNAL' } }, true],
  ])('is sent first at the next start; when %s, it is kept: %s', async (_label, reply, isKept) => {
    const { fake, sent } = setUp(reply, { [PENDING_REMOVAL_KEY]: pending, TOKEN: 'bearer-2', ppmodal: '1' });
    await restoreSession(() => undefined);
    expect(sent()[0]).toEqual(removal);
    expect(sent()[1]?.[0]).toBe('/user/device-1');
    expect(fake.store.values.get(PENDING_REMOVAL_KEY)).toBe(isKept ? pending : undefined);
  });

  it('is sent at the next sign-in before the login, signed with its own token', async () => {
    const { fake, sent } = setUp({ body: { success: true } }, { [PENDING_REMOVAL_KEY]: pending });
    const ended = new Promise<void>(
      (done) =>
        void signInWithGoogle(
          'guest',
          (isBusy) => !isBusy && done(),
          () => undefined,
        ),
    );
    await ended;
    expect(sent().map(([path]) => path)).toEqual(['/web/removeDevice', '/loginWithGoogle']);
    expect(sent()[0]).toEqual(removal);
    expect(fake.store.values.has(PENDING_REMOVAL_KEY)).toBe(false);
  });

  it('drops a kept text it cannot read, and sends nothing for it', async () => {
    const { fake, sent } = setUp({ body: { success: true } }, { [PENDING_REMOVAL_KEY]: '{"token":' });
    await restoreSession(() => undefined);
    expect(sent()).toEqual([]);
    expect(fake.store.values.has(PENDING_REMOVAL_KEY)).toBe(false);
  });
});

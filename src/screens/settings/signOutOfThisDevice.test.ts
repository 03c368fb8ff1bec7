/*
 * Runs the sign-out of this device from its question to its end, with a fake platform and one
 * fixed service reply per case. Unlike the deletion, a sign-out clears the device whatever the
 * service answers. The reply decides only two things: whether a removal is kept for later, and how
 * the person and the other pages are told.
 */
import { currentJWT } from '../../api/bearerToken';
import { setJWT } from '../../api/serviceClient';
import { CACHE_OWNER_KEY, DEVICE_ID_KEY } from '../../platform/browserStoreKeys';
import { createFakeHttp, createFakePlatform, type FakeReply } from '../../platform/fakes';
import { PENDING_REMOVAL_KEY } from '../../platform/keyValueTokenStore';
import { installPlatform } from '../../platform/platform';
import type { Action } from '../../state/actions';
import { confirmSignOut } from './signOutOfThisDevice';

/**
 * Opens the question before it returns, as the promise runs its function at once; the test then
 * presses a button and waits for ended. That promise settles only after a confirmed sign-out, so
 * the Cancel test leaves it alone.
 */
function setUp(reply: FakeReply) {
  const http = createFakeHttp(() => reply);
  const fake = createFakePlatform({
    http: http.http,
    storeValues: {
      TOKEN: 'bearer-1',
      ppmodal: '1',
      [DEVICE_ID_KEY]: 'browser-1',
      [CACHE_OWNER_KEY]: JSON.stringify({ id: 'account-1', email: 'anna@example.com' }),
      '393331234567': '[]',
    },
  });
  installPlatform(fake.platform);
  setJWT('bearer-1');
  const busy: boolean[] = [];
  const actions: Action[] = [];
  const ended = new Promise<void>((done) => {
    confirmSignOut(
      (isBusy) => {
        busy.push(isBusy);
        // signOutOfThisDevice lowers the flag before it dispatches, shows its notice and announces
        // it. Ending on a timer keeps the checks behind those steps.
        if (!isBusy) setTimeout(done, 0);
      },
      (action) => actions.push(action),
    );
  });
  return { fake, http, busy, actions, ended };
}

// One question is enough here, where a deletion asks two.
it('asks first: Cancel changes nothing and sends nothing', () => {
  const { fake, http } = setUp({ body: { success: true } });
  expect(
    fake.alerts.shown.map(({ title, buttons }) => [title, buttons.map((button) => button.text)]),
  ).toEqual([['Sign out?', ['Cancel', 'Sign out']]]);
  fake.alerts.press('Cancel');
  expect(http.requests).toEqual([]);
  expect(fake.store.values.get('TOKEN')).toBe('bearer-1');
});

// The last value says whether the device counts as removed. A 401 does, since a token the service
// no longer accepts has no device left to remove; a 500, an unreadable page or no connection does
// not.
it.each<[string, FakeReply, boolean]>([
  ['the service removes the device', { body: { success: true } }, true],
  ['the device was removed already', { status: 401, body: { success: false, err: 'UNAUTHORIZED' } }, true],
  ['no connection', new Error('Failed to fetch'), false],
  ['a service failure', { status: 500, body: { success: false, err: 'INTERNAL' } }, false],
  ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, false],
])('when %s: forgets everything here and shows the guest screen', async (_label, reply, isRemoved) => {
  const { fake, http, busy, actions, ended } = setUp(reply);
  fake.alerts.press('Sign out');
  await ended;
  expect(http.requests.map(({ url, headers }) => [new URL(url).pathname, headers.Authorization])).toEqual([
    ['/web/removeDevice', 'bearer-1'],
  ]);
  // The id sent is the platform's device-1, not the browser-1 kept in the store under
  // DEVICE_ID_KEY.
  expect(http.bodies()).toEqual([{ id: 'device-1' }]);
  expect(busy).toEqual([true, false]);
  // Unanswered, the removal is kept with the token it needs, to be sent at the next start or sign-in.
  const pending = isRemoved ? [] : [PENDING_REMOVAL_KEY];
  // The order counts in this comparison. The entries that survive keep their places, and the
  // pending removal comes last because it is written during the sign-out. It is written before
  // leaveAccount runs and has to outlast that clearing.
  expect([...fake.store.values.keys()]).toEqual(['ppmodal', DEVICE_ID_KEY, ...pending]);
  if (!isRemoved) {
    // The kept entry holds its own copy of the token, as the one in memory is gone by now and the
    // later request still needs it.
    expect(JSON.parse(fake.store.values.get(PENDING_REMOVAL_KEY) ?? '')).toEqual({
      token: 'bearer-1',
      deviceId: 'device-1',
    });
  }
  expect(fake.push.record.forgottenTokens).toBe(1);
  expect(currentJWT()).toBe('');
  expect(actions).toEqual([{ type: 'SIGN_OUT' }]);
  expect(fake.crash.userId).toBe('');
  expect(fake.signIn.record.signOuts).toBe(1);
  // The other pages of the browser follow, telling the same.
  expect(fake.otherPages.announced).toEqual([
    {
      type: 'signedOut',
      notice: isRemoved
        ? { message: 'Signed out.' }
        : { title: 'Signed out', message: fake.alerts.shown.at(-1)?.message },
    },
  ]);
  // A notice without a title appears as a toast, so the question stays the only alert. One with a
  // title appears as an alert, which leaves the toasts empty.
  if (isRemoved) {
    expect(fake.alerts.toasts).toEqual(['Signed out.']);
    expect(fake.alerts.shown).toHaveLength(1);
  } else {
    expect(fake.alerts.toasts).toEqual([]);
    expect(fake.alerts.shown.at(-1)?.title).toBe('Signed out');
    expect(fake.alerts.shown.at(-1)?.message).toMatch(/may still be listed among your devices/);
  }
});

/*
 * Runs the account deletion from its first question to its end against a fake platform and a fake
 * service that gives one fixed reply. The setup opens the first question, the test presses buttons
 * by their labels, and then it waits for the busy flag to fall before it looks at the store, the
 * token, the alerts and the announcements. Together the cases hold the rule that this device
 * forgets the account only after the service reports success.
 */
import { currentJWT } from '../../api/bearerToken';
import { setJWT } from '../../api/serviceClient';
import { CACHE_OWNER_KEY } from '../../platform/browserStoreKeys';
import { createFakeHttp, createFakePlatform, type FakeReply } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import type { Action } from '../../state/actions';
import { confirmAccountDeletion } from './deleteThisAccount';

/**
 * What the device holds before the deletion. Success must leave only ppmodal of it, while a
 * failure must leave the whole set as it is, which is why the failure cases compare the store with
 * this same object.
 */
const kept = {
  TOKEN: 'bearer-1',
  ppmodal: '1',
  [CACHE_OWNER_KEY]: JSON.stringify({ id: 'account-1', email: 'anna@example.com' }),
  '393331234567': '[{"online":1}]',
};

/**
 * Returns with the first question already open, since a promise runs its function at once. The
 * platform has to be installed before that, because confirmAccountDeletion asks for it straight
 * away.
 */
function setUp(reply: FakeReply) {
  const http = createFakeHttp(() => reply);
  const fake = createFakePlatform({ http: http.http, storeValues: kept });
  installPlatform(fake.platform);
  // The token in memory is set apart from the stored TOKEN; the tests check both, one through
  // currentJWT and one through the store.
  setJWT('bearer-1');
  const busy: boolean[] = [];
  const actions: Action[] = [];
  // Settles only when a deletion has run. After a Cancel the busy flag never changes, so a test
  // that cancels must not wait for this.
  const ended = new Promise<void>((done) => {
    confirmAccountDeletion(
      (isBusy) => {
        busy.push(isBusy);
        // The flag falls in the finally block, before the sign-out is dispatched and announced.
        // The timer lets those steps finish first, so the checks after the wait see them.
        if (!isBusy) setTimeout(done, 0);
      },
      (action) => actions.push(action),
    );
  });
  return { fake, http, busy, actions, ended };
}

it('says what goes and asks twice; a Cancel at either step sends nothing', () => {
  // The number counts the confirmations given before Cancel: 0 cancels the first question, 1
  // presses "Delete account" and cancels the second.
  for (const cancelAt of [0, 1]) {
    const { fake, http } = setUp({ body: { success: true } });
    if (cancelAt === 1) fake.alerts.press('Delete account');
    fake.alerts.press('Cancel');
    expect(http.requests).toEqual([]);
    expect(fake.store.values.get('TOKEN')).toBe('bearer-1');
    if (cancelAt === 1) {
      expect(fake.alerts.shown.map(({ title }) => title)).toEqual([
        'Delete your account?',
        'Delete for good?',
      ]);
      // The pattern also fixes the order in which the losses are named: devices, then numbers with
      // their sessions, then support messages.
      expect(fake.alerts.shown[0]?.message).toMatch(
        /every device.*tracked numbers with all their sessions.*support messages/,
      );
    }
  }
});

it('once the service deleted the account: forgets everything here and shows the guest screen', async () => {
  const { fake, http, busy, actions, ended } = setUp({ body: { success: true } });
  fake.alerts.press('Delete account');
  fake.alerts.press('Delete for good');
  await ended;
  // Comparing the whole list proves that exactly one request went out, and that it still carried
  // the token which is forgotten afterwards.
  expect(
    http.requests.map(({ url, method, headers }) => [new URL(url).pathname, method, headers.Authorization]),
  ).toEqual([['/user/delete', 'POST', 'bearer-1']]);
  expect(busy).toEqual([true, false]);
  expect([...fake.store.values.keys()]).toEqual(['ppmodal']);
  expect(fake.push.record.forgottenTokens).toBe(1);
  expect(fake.signIn.record.signOuts).toBe(1);
  expect(currentJWT()).toBe('');
  expect(actions).toEqual([{ type: 'SIGN_OUT' }]);
  expect(fake.crash.userId).toBe('');
  expect(fake.alerts.toasts).toEqual(['Your account was deleted.']);
  expect(fake.otherPages.announced).toEqual([
    { type: 'signedOut', notice: { message: 'Your account was deleted.' } },
  ]);
});

// The first two replies bring no err code, so the deletion's own alert speaks. The third brings
// INTERNAL, and the alert quotes that code.
it.each<[string, FakeReply, RegExp]>([
  ['no connection', new Error('Failed to fetch'), /did not answer, so your account was not deleted/],
  ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, /did not answer/],
  [
    'a refusal',
    { status: 500, body: { success: false, err: 'INTERNAL' } },
    /did not delete your account \(INTERNAL\)/,
  ],
])('when %s: says so, and deletes nothing here', async (_label, reply, said) => {
  const { fake, busy, actions, ended } = setUp(reply);
  fake.alerts.press('Delete account');
  fake.alerts.press('Delete for good');
  await ended;
  // The flag falls on a failure too, because finally also runs on the early return; otherwise the
  // screen would stay busy.
  expect(busy).toEqual([true, false]);
  expect(Object.fromEntries(fake.store.values)).toEqual(kept);
  expect(currentJWT()).toBe('bearer-1');
  expect(fake.push.record.forgottenTokens).toBe(0);
  expect(actions).toEqual([]);
  // Two questions and one failure alert make three. A refusal reported twice would make four.
  expect(fake.alerts.shown).toHaveLength(3);
  expect(fake.alerts.shown.at(-1)?.message).toMatch(said);
  expect(fake.otherPages.announced).toEqual([]);
});

import { currentJWT } from '../api/bearerToken';
import { setJWT } from '../api/serviceClient';
import type { AccountNotice } from '../platform/accountChannel';
import { createFakePlatform } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import type { Action } from '../state/actions';
import { followOtherPages } from './otherPages';

function setUp() {
  const fake = createFakePlatform();
  installPlatform(fake.platform);
  setJWT('bearer-1');
  fake.crash.userId = 'account-1';
  const actions: Action[] = [];
  let startsAgain = 0;
  const stop = followOtherPages(
    (action) => actions.push(action),
    () => (startsAgain += 1),
  );
  return { fake, actions, stop, startsAgain: () => startsAgain };
}

it.each<[string, AccountNotice | null]>([
  ['a toast', { message: 'Your account was deleted.' }],
  ['an alert', { title: 'Signed out', message: 'This browser may still be listed.' }],
  ['nothing', null],
])('an account another page let go of goes here at once, telling %s as that page did', (_label, notice) => {
  const { fake, actions, startsAgain } = setUp();
  fake.otherPages.fromOtherPage({ type: 'signedOut', notice });
  expect(actions).toEqual([{ type: 'SIGN_OUT' }]);
  expect(currentJWT()).toBe('');
  expect(fake.crash.userId).toBe('');
  expect(fake.push.record.forgottenTokens).toBe(1);
  expect(startsAgain()).toBe(0);
  const shown = [
    ...fake.alerts.toasts,
    ...fake.alerts.shown.map(({ title, message }) => ({ title, message })),
  ];
  expect(shown).toEqual(notice === null ? [] : [notice.title === undefined ? notice.message : notice]);
});

it('a sign-in in another page starts this one again, after taking up what it stored; once stopped, nothing more is followed', async () => {
  const { fake, actions, stop, startsAgain } = setUp();
  fake.otherPages.fromOtherPage({ type: 'signedIn' });
  expect(startsAgain()).toBe(0);
  await new Promise((done) => setTimeout(done, 0));
  expect(fake.otherPages.record.takenUp).toBe(1);
  expect(startsAgain()).toBe(1);
  expect(actions).toEqual([]);
  expect(currentJWT()).toBe('bearer-1');
  stop();
  fake.otherPages.fromOtherPage({ type: 'signedOut', notice: null });
  expect(actions).toEqual([]);
});

/*
 * Runs signInWithApple against a fake service and a fake platform, and checks what it sends,
 * dispatches and shows. Each test calls setUp, which installs a new platform and returns the fakes
 * together with run; a test adjusts the fake Apple kit first and then runs the flow. The last
 * group renders the guest screen instead and looks for the buttons.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { currentJWT } from '../../api/bearerToken';
import { setJWT } from '../../api/serviceClient';
import { createFakeHttp, createFakePlatform, type RecordedRequest } from '../../platform/fakes';
import { SignInError } from '../../platform/googleSignIn';
import { installPlatform } from '../../platform/platform';
import { AppContext } from '../../state/AppContext';
import { initialState } from '../../state/globalState';
import type { Action } from '../../state/reducer';
import { GuestScreen } from './GuestScreen';
import { signInWithApple } from './signInWithApple';

const user = {
  _id: 'account-1',
  email: 'k9x2m4p7@privaterelay.appleid.com',
  fullname: 'k9x2m4p7@privaterelay.appleid.com',
  devices: [],
  notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false },
  loggedInWithGoogle: true,
};
const config = { h: false, announcement: null, app: { version: '1.0.0', active: true } };

function setUp() {
  // Paths other than the login and the account also succeed, so a side request, such as one about
  // the device, cannot turn a test into a failure case.
  const http = createFakeHttp((request: RecordedRequest) => {
    const path = new URL(request.url).pathname;
    if (path === '/loginWithApple') return { body: { success: true, t: 'bearer-apple' } };
    if (path.startsWith('/user/')) return { body: { success: true, user, c: config, tracking: [] } };
    return { body: { success: true } };
  });
  const fake = createFakePlatform({ http: http.http });
  installPlatform(fake.platform);
  // The bearer token is kept outside the fakes and outlives a test, so it is reset here.
  setJWT('');
  const actions: Action[] = [];
  // Only then(done) settles this promise, so run counts on signInWithApple resolving after a
  // failure as well; a rejection would leave the test waiting.
  const run = () =>
    new Promise<void>((done) => {
      void signInWithApple(
        'guest',
        () => undefined,
        (action) => actions.push(action),
      ).then(done);
    });
  return { fake, http, actions, run };
}

it("sends Apple's identity token with its raw nonce to /loginWithApple, then signs in as Google's road does", async () => {
  const { fake, http, actions, run } = setUp();
  await run();
  const login = http.requests.find((request) => request.url.endsWith('/loginWithApple'));
  expect(JSON.parse(login?.body ?? '{}')).toMatchObject({
    token: 'apple-identity-token',
    nonce: 'raw-nonce-1',
    deviceID: 'device-1',
    os: 'android',
  });
  expect(currentJWT()).toBe('bearer-apple');
  expect(actions.map(({ type }) => type)).toEqual(['SET_INITIAL_STATE']);
  // The breadcrumbs show the order: the login is noted before the account is fetched, and the
  // action comes last.
  expect(fake.breadcrumbs).toEqual([
    'Logged in with apple',
    'Guest Fetched initial state',
    'SET_INITIAL_STATE',
  ]);
  expect(fake.alerts.toasts).toEqual(['Login successful.']);
});

// Each row gives the fake kit's result and whether a warning is due. All three stop before the
// service is asked. The null token is not thrown by the kit, yet it has to be told like a failure.
it.each<[string, Error | { identityToken: null }, boolean]>([
  ['a closed sheet ends quietly', new SignInError('SIGN_IN_CANCELLED', 'cancelled'), false],
  ['a failure of the kit is told', new SignInError('ERR_REQUEST_FAILED', 'The request failed'), true],
  ['no identity token is told', { identityToken: null }, true],
])('%s, and nothing is sent', async (_label, result, isTold) => {
  const { fake, http, actions, run } = setUp();
  fake.apple.record.result = result;
  await run();
  expect(http.requests).toEqual([]);
  expect(actions).toEqual([]);
  expect(fake.alerts.shown.map(({ title }) => title)).toEqual(isTold ? ['Warning'] : []);
});

it.each([true, false])(
  'the guest screen offers Sign in with Apple beside Google on an iPhone that has it (has it: %s)',
  async (isAvailable) => {
    const { fake } = setUp();
    fake.apple.record.isAvailable = isAvailable;
    render(
      <AppContext.Provider value={[initialState, () => undefined]}>
        <GuestScreen />
      </AppContext.Provider>,
    );
    // Lets effects and settled promises update the screen before it is queried.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
    // Apple's own button, a native view: found by its kind of button, SIGN_IN.
    const appleButtons = screen.UNSAFE_queryAllByProps({ buttonType: 0 });
    // Both conditions have to hold, so in a run for Android the two rows alike expect no Apple
    // button.
    expect(appleButtons.length > 0).toBe(Platform.OS === 'ios' && isAvailable);
  },
);

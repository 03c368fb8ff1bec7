/* eslint-disable @typescript-eslint/no-require-imports -- the sign-in kit is loaded as the app loads it */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setJWT } from '../api/serviceClient';
import type * as BuildSettingsModule from '../config/buildSettings';
import { createFakeAlerts, createFakeHttp, createMemoryStore, fakeDevice } from '../platform/fakes';
import { installFirebaseNativeModules } from '../platform/firebaseNativeFakes';
import { expoNativeModule } from '../platform/testing/expoNativeModule';
import { createDevicePlatform, installPlatform } from '../platform/platform';
import { AppShell } from './AppShell';
import { prepareAtLoad } from './prepareAtLoad';

// A build made for a Google project: on iOS the sign-in kit needs the iOS client of its own.
jest.mock('../config/buildSettings', () => {
  const actual = jest.requireActual<typeof BuildSettingsModule>('../config/buildSettings');
  return {
    ...actual,
    buildSettings: { ...actual.buildSettings, googleIosClientId: 'ios-client.apps.googleusercontent.com' },
  };
});

// The whole application as a phone runs it: its own sign-in, push and crash-report modules over the
// kits' JavaScript, with only the native sides (Google's mock, Firebase stand-ins, the keychain) and
// the service replaced.
const keychain = new Map<string, string>();
const secureStore = expoNativeModule('ExpoSecureStore');

const account = {
  _id: 'account-1',
  email: 'anna@example.com',
  fullname: 'Anna Rossi',
  devices: [],
  notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false },
  loggedInWithGoogle: true,
  language: 'en',
};

let firebase: ReturnType<typeof installFirebaseNativeModules> | undefined;

function setUp() {
  keychain.clear();
  jest
    .spyOn(secureStore, 'getValueWithKeyAsync' as never)
    .mockImplementation((async (key: string) => keychain.get(key) ?? null) as never);
  jest.spyOn(secureStore, 'setValueWithKeyAsync' as never).mockImplementation((async (
    value: string,
    key: string,
  ) => {
    keychain.set(key, value);
  }) as never);
  // Firebase's libraries keep the native modules they first found for the life of the registry:
  // one installation serves every test of this file, its record emptied for each.
  firebase ??= installFirebaseNativeModules();
  firebase.calls.length = 0;
  const http = createFakeHttp((request) => {
    const path = new URL(request.url).pathname;
    if (path === '/loginWithGoogle') return { body: { success: true, t: 'bearer-from-service' } };
    if (path === `/user/${fakeDevice.uniqueId}`) {
      return {
        body: {
          success: true,
          user: account,
          c: {
            h: false,
            announcement: { active: false, link: '', msg: {} },
            app: { version: '1.0.0', active: true },
          },
          tracking: [],
        },
      };
    }
    return { body: { success: true } };
  });
  const store = createMemoryStore();
  const alerts = createFakeAlerts();
  installPlatform(
    createDevicePlatform({ store, http: http.http, device: fakeDevice, alerts: alerts.alerts }),
  );
  setJWT('');
  return { firebase, http, store, alerts };
}

const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

it('walks from the guest screen through Google sign-in and the consent to the Settings tab', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { firebase, http, store, alerts } = setUp();
  // Jest has no native screen containers; the toolkit says so and falls back to plain views.
  jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
  prepareAtLoad();
  render(<AppShell />);
  await settle();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })));
  await settle();

  // The ID token from Google's kit and Firebase's push token went to the service, and the service's
  // token to the keychain.
  const login = http.requests.find((request) => request.url.endsWith('/loginWithGoogle'));
  expect(JSON.parse(login?.body ?? '{}')).toMatchObject({ token: 'mockIdToken', pushToken: 'fcm-token-1' });
  expect(keychain.get('TOKEN')).toBe('bearer-from-service');
  expect(store.values.has('TOKEN')).toBe(false);
  expect(alerts.toasts).toEqual(['Login successful.']);
  expect(firebase.argsOf('crashlytics.log')).toEqual([
    ['Logged in with google'],
    ['Guest Fetched initial state'],
    ['SET_INITIAL_STATE'],
  ]);
  expect(firebase.argsOf('crashlytics.log').flat().join(' ')).not.toContain('mockIdToken');
  // The fresh sign-in registers for push at once, as a signed-in start would: the system is asked
  // to let the app notify, the topic joined, and the account named in crash reports.
  const asked = [
    ...firebase.argsOf('permissions.requestNotifications'),
    ...firebase.argsOf('permissions.request'),
  ];
  expect(asked).toHaveLength(1);
  expect(firebase.argsOf('messaging.subscribeToTopic')).toEqual([['english']]);
  expect(firebase.argsOf('crashlytics.setUserId')).toEqual([['account-1']]);

  await act(async () => fireEvent.press(screen.getByText('AGREE')));
  await settle();
  expect(store.values.get('ppmodal')).toBe('1');
  expect(screen.getByText('anna@example.com')).toBeOnTheScreen();
  expect(alerts.shown).toEqual([]);
  // A first run transforms the whole application before it can render.
}, 60_000);

/** Starts the phone app and signs in with Google through the consent, to the Settings tab. */
async function signInOnPhone() {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const done = setUp();
  jest.spyOn(secureStore, 'deleteValueWithKeyAsync' as never).mockImplementation((async (key: string) => {
    keychain.delete(key);
  }) as never);
  jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
  prepareAtLoad();
  render(<AppShell />);
  await settle();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })));
  await settle();
  await act(async () => fireEvent.press(screen.getByText('AGREE')));
  await settle();
  expect(keychain.get('TOKEN')).toBe('bearer-from-service');
  const { GoogleSignin } = require('@react-native-google-signin/google-signin') as {
    GoogleSignin: { signOut: () => Promise<null> };
  };
  return {
    ...done,
    googleSignOut: jest.spyOn(GoogleSignin, 'signOut').mockClear(),
    // A new sign-in drops the push token of whoever used the phone before.
    deletedTokens: done.firebase.argsOf('messaging.deleteToken').length,
  };
}

/** What a way out of the account leaves on the phone: nothing of it, and the guest screen. */
async function expectNothingOfTheAccount(
  phone: Awaited<ReturnType<typeof signInOnPhone>>,
  path: string,
): Promise<void> {
  const sent = phone.http.requests.map((request) => new URL(request.url).pathname);
  expect(sent.at(-1)).toBe(path);
  expect(phone.http.requests.at(-1)?.headers.Authorization).toBe('bearer-from-service');
  expect(keychain.has('TOKEN')).toBe(false);
  expect(phone.firebase.argsOf('messaging.deleteToken')).toHaveLength(phone.deletedTokens + 1);
  expect(phone.googleSignOut).toHaveBeenCalledTimes(1);
  expect(phone.firebase.argsOf('crashlytics.setUserId').at(-1)).toEqual(['']);
  expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
}

it('signs out of a phone as a browser does: the same question, then nothing of the account is left', async () => {
  const phone = await signInOnPhone();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
  expect(phone.alerts.shown.at(-1)?.message).toMatch(/remove this phone from your account/);
  await act(async () => phone.alerts.press('Sign out'));
  await settle();
  await expectNothingOfTheAccount(phone, '/web/removeDevice');
  expect(JSON.parse(phone.http.requests.at(-1)?.body ?? '{}')).toEqual({ id: fakeDevice.uniqueId });
  expect(phone.alerts.toasts.at(-1)).toBe('Signed out.');
}, 60_000);

it('deletes the account from a phone after two questions, and shows the guest screen', async () => {
  const phone = await signInOnPhone();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete account' })));
  await act(async () => phone.alerts.press('Delete account'));
  await act(async () => phone.alerts.press('Delete for good'));
  await settle();
  await expectNothingOfTheAccount(phone, '/user/delete');
  expect(phone.alerts.toasts.at(-1)).toBe('Your account was deleted.');
}, 60_000);

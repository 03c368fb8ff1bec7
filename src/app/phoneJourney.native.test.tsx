/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh after each reset of the registry, or by path */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setJWT } from '../api/serviceClient';
import type * as BuildSettingsModule from '../config/buildSettings';
import { createFakeAlerts, createFakeHttp, createMemoryStore, fakeDevice } from '../platform/fakes';
import { installFirebaseNativeModules } from '../platform/firebaseNativeFakes';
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
const secureStore = (
  require('expo-secure-store/build/ExpoSecureStore') as { default: Record<string, unknown> }
).default;

const account = {
  _id: 'account-1',
  email: 'anna@example.com',
  fullname: 'Anna Rossi',
  devices: [],
  notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false },
  loggedInWithGoogle: true,
  language: 'en',
};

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
  const firebase = installFirebaseNativeModules();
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

/* eslint-disable @typescript-eslint/no-require-imports -- the application is loaded afresh, as a new process would */
import type * as TestingLibrary from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import type * as FakesModule from '../platform/fakes';
import { installFirebaseNativeModules, type FirebaseDevice } from '../platform/firebaseNativeFakes';
import { installKeychain } from '../platform/keychainNativeFake';
import type * as PlatformModule from '../platform/platform';
import type * as AppShellModule from './AppShell';
import type * as PrepareModule from './prepareAtLoad';

// A signed-in start on a phone, as the device answers it: the keychain holds the token, the
// safe-area module knows the window's insets before the first frame, Firebase answers as told, and
// the service (a fake) knows the account and this device.
type Insets = { top: number; right: number; bottom: number; left: number };

const AFTER_FIRST_UNLOCK_THIS_DEVICE = 1;

function startSignedIn({
  insets,
  firebase: firebaseDevice = {},
}: { insets?: Insets; firebase?: Partial<FirebaseDevice> } = {}) {
  jest.resetModules();
  const firebase = installFirebaseNativeModules(firebaseDevice);
  const RN = require('react-native') as typeof ReactNativeModule;
  const firebaseModules = jest.mocked(RN.TurboModuleRegistry.get).getMockImplementation();
  const window = RN.Dimensions.get('window');
  const safeArea = {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: insets ?? { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.width, height: window.height },
      },
    }),
  };
  jest
    .spyOn(RN.TurboModuleRegistry, 'get')
    .mockImplementation((name: string) =>
      name === 'RNCSafeAreaContext' ? (safeArea as never) : (firebaseModules?.(name) as never),
    );
  const keychain = installKeychain();
  keychain.keep('TOKEN', 'bearer-1', AFTER_FIRST_UNLOCK_THIS_DEVICE);

  const fakes = require('../platform/fakes') as typeof FakesModule;
  const http = fakes.createFakeHttp((request) => {
    if (new URL(request.url).pathname === `/user/${fakes.fakeDevice.uniqueId}`) {
      return {
        body: {
          success: true,
          user: {
            _id: 'account-1',
            email: 'anna@example.com',
            fullname: 'Anna Rossi',
            devices: [
              {
                _id: fakes.fakeDevice.uniqueId,
                name: fakes.fakeDevice.deviceName,
                platform: RN.Platform.OS,
                notification: true,
                pushToken: 'fcm-token-old',
                appV: fakes.fakeDevice.version,
                osV: fakes.fakeDevice.osVersion,
              },
            ],
            notificationOptions: { allowed: true, sound: true, notifyWhenOffline: false },
            loggedInWithGoogle: true,
            language: 'en',
          },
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
  const { createDevicePlatform, installPlatform } = require('../platform/platform') as typeof PlatformModule;
  const alerts = fakes.createFakeAlerts();
  installPlatform(
    createDevicePlatform({
      store: fakes.createMemoryStore({ ppmodal: '1' }),
      device: fakes.fakeDevice,
      http: http.http,
      alerts: alerts.alerts,
    }),
  );

  const testing = require('@testing-library/react-native/pure') as typeof TestingLibrary;
  const { createElement } = require('react') as typeof ReactModule;
  const { AppShell } = require('./AppShell') as typeof AppShellModule;
  (require('./prepareAtLoad') as typeof PrepareModule).prepareAtLoad();
  const view = testing.render(createElement(AppShell));
  const updates = () =>
    http.requests
      .filter((request) => request.url.endsWith('/web/updateDevice'))
      .map((request) => JSON.parse(request.body ?? 'null') as Record<string, unknown>);
  return { RN, firebase, http, view, testing, updates };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Jest has no native screen containers; the toolkit says so and falls back to plain views.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
type ReactTestInstance = ReturnType<typeof TestingLibrary.screen.getByText>;

/** How far the views around an element keep it from one side of the window, by their padding. */
function paddingFrom(element: ReactTestInstance, side: Side, flatten: (style: unknown) => object): number {
  let total = 0;
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = (flatten(node.props.style) ?? {}) as Record<string, number | undefined>;
    total += style[`padding${side}`] ?? style[`padding${axis}`] ?? style.padding ?? 0;
  }
  return total;
}

const isIos = () => (require('react-native') as typeof ReactNativeModule).Platform.OS === 'ios';
const onAndroid = isIos() ? it.skip : it;

describe('the safe area of a signed-in start', () => {
  it.each<[string, Insets]>([
    ['an iPhone with a Dynamic Island, upright', { top: 59, right: 0, bottom: 34, left: 0 }],
    ['that iPhone on its side', { top: 0, right: 59, bottom: 21, left: 59 }],
    ['an Android phone with three-button navigation', { top: 24, right: 0, bottom: 48, left: 0 }],
  ])('on %s keeps the title and the tab bar inside the insets', async (_phone, insets) => {
    const { RN, view, testing } = startSignedIn({ insets });
    const flatten = (style: unknown) => RN.StyleSheet.flatten(style as never) as object;
    const title = await testing.waitFor(() => view.getByRole('header', { name: 'Settings' }));
    // The bar of the three main tabs (a view with the role, which is no accessibility element itself).
    const bar = view.UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' &&
        node.props.role === 'tablist' &&
        node.findAll((tab: ReactTestInstance) => typeof tab.type === 'string' && tab.props.role === 'tab')
          .length === 3,
    )[0];
    expect(bar).toBeDefined();
    expect(paddingFrom(title, 'Top', flatten)).toBeGreaterThanOrEqual(insets.top);
    expect(paddingFrom(title, 'Left', flatten)).toBeGreaterThanOrEqual(insets.left);
    expect(paddingFrom(bar!, 'Bottom', flatten)).toBeGreaterThanOrEqual(insets.bottom);
    expect(paddingFrom(bar!, 'Left', flatten)).toBeGreaterThanOrEqual(insets.left);
    expect(paddingFrom(bar!, 'Right', flatten)).toBeGreaterThanOrEqual(insets.right);
    // Each inset once: what is inside (the navigators' headers) adds none of its own.
    expect(paddingFrom(title, 'Top', flatten)).toBeLessThan(insets.top + 30);
    view.unmount();
  });
});

describe('the push token at a signed-in start', () => {
  it('shows the tabs while iOS still waits for APNs, and sends the token once it comes', async () => {
    const { view, testing, updates, firebase } = startSignedIn({
      firebase: { apnsRegisteredAfter: 1, apnsTokenAfter: 2, token: 'fcm-token-new' },
    });
    await testing.waitFor(() => view.getByRole('header', { name: 'Settings' }));
    if (isIos()) expect(firebase.argsOf('messaging.getToken')).toEqual([]);
    await testing.waitFor(() => expect(updates()).toEqual([{ pushToken: 'fcm-token-new', id: 'device-1' }]));
    view.unmount();
  });
});

describe("Android's Back", () => {
  onAndroid('on the tab the app opened on leaves the app; on another tab goes back to it first', async () => {
    const { RN, view, testing } = startSignedIn();
    const exit = jest.spyOn(RN.BackHandler, 'exitApp').mockImplementation(() => undefined);
    const back = () => testing.act(() => void RN.DeviceEventEmitter.emit('hardwareBackPress'));
    const selected = () =>
      ['Statistics', 'Settings', 'Contact'].find((name) => view.queryByRole('tab', { name, selected: true }));
    await testing.waitFor(() => view.getByRole('header', { name: 'Settings' }));

    await testing.act(async () => testing.fireEvent.press(view.getByRole('tab', { name: 'Contact' })));
    expect(selected()).toBe('Contact');
    back();
    expect(selected()).toBe('Settings');
    expect(exit).not.toHaveBeenCalled();

    await testing.act(async () => testing.fireEvent.press(view.getByRole('tab', { name: 'Statistics' })));
    back();
    expect(selected()).toBe('Settings');
    back();
    expect(exit).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

describe('a push message while the app is open', () => {
  const remoteMessage = (
    id: string,
    data: Record<string, string>,
    title = 'Sale',
    body = 'Half price today',
  ) => ({
    messageId: id,
    notification: { title, body },
    data,
  });

  it('shows its notice once, and a tap on an ADS notice opens its link once', async () => {
    const { RN, view, testing, firebase } = startSignedIn();
    const opened = jest.spyOn(RN.Linking, 'openURL').mockResolvedValue(undefined);
    await testing.waitFor(() => view.getByRole('header', { name: 'Settings' }));
    await testing.act(async () =>
      firebase.emit(
        'messaging_message_received',
        remoteMessage('m-1', { type: 'ADS', url: 'https://norvelo.app/offer' }),
      ),
    );
    expect(view.getAllByText('Half price today')).toHaveLength(1);
    expect(view.getAllByRole('link', { name: 'Sale. Half price today' })).toHaveLength(1);
    expect(opened).not.toHaveBeenCalled();

    await testing.act(async () => testing.fireEvent.press(view.getByText('Half price today')));
    expect(opened.mock.calls).toEqual([['https://norvelo.app/offer']]);
    expect(view.queryByText('Half price today')).toBeNull();
    view.unmount();
  });

  it('opens no link that is not http or https, and closes with its button', async () => {
    const { RN, view, testing, firebase } = startSignedIn();
    const opened = jest.spyOn(RN.Linking, 'openURL').mockResolvedValue(undefined);
    await testing.waitFor(() => view.getByRole('header', { name: 'Settings' }));
    await testing.act(async () =>
      firebase.emit(
        'messaging_message_received',
        remoteMessage('m-2', { type: 'ADS', url: 'javascript:alert(1)' }),
      ),
    );
    await testing.act(async () => testing.fireEvent.press(view.getByText('Half price today')));
    expect(opened).not.toHaveBeenCalled();

    await testing.act(async () =>
      firebase.emit('messaging_message_received', remoteMessage('m-3', {}, 'Norvelo', 'Welcome back')),
    );
    await testing.act(async () =>
      testing.fireEvent.press(view.getByRole('button', { name: 'Dismiss notification' })),
    );
    expect(view.queryByText('Welcome back')).toBeNull();
    view.unmount();
  });

  it('an online notice shows and brings the sessions up to date', async () => {
    const { view, testing, firebase, http } = startSignedIn();
    await testing.waitFor(() => view.getByRole('header', { name: 'Settings' }));
    const fetches = () => http.requests.filter((request) => request.url.includes('/user/')).length;
    expect(fetches()).toBe(1);
    await testing.act(async () =>
      firebase.emit(
        'messaging_message_received',
        remoteMessage('m-4', { type: 'ONLINE', url: '' }, 'Norvelo', 'Anna is online'),
      ),
    );
    expect(view.getAllByText('Anna is online')).toHaveLength(1);
    await testing.waitFor(() => expect(fetches()).toBe(2));
    view.unmount();
  });
});

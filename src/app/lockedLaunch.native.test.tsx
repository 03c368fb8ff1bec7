/* eslint-disable @typescript-eslint/no-require-imports -- the entry is loaded afresh, as a new process would */
import type * as TestingLibrary from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import { installFirebaseNativeModules } from '../platform/firebaseNativeFakes';
import { installKeychain } from '../platform/keychainNativeFake';

// A push message wakes the application on a locked phone: iOS launches it in the background and
// mounts the root with `isHeadless`, Android runs the messaging headless task without a root. The
// keychain holds what an earlier build wrote ("when unlocked"), unreadable until the phone is
// unlocked. The whole entry runs for real over the native stand-ins; only the network is a fake.
function launchLocked(device: { isHeadless?: boolean } = {}) {
  jest.resetModules();
  const firebase = installFirebaseNativeModules(device);
  const keychain = installKeychain({ isLocked: true });
  keychain.keep('TOKEN', 'bearer-1');
  keychain.keep('norvelo.deviceId', 'device-kept');
  const requests: string[] = [];
  const RN = require('react-native') as typeof ReactNativeModule;
  const roots = new Map<string, ReactModule.ComponentType<{ isHeadless?: boolean }>>();
  jest.spyOn(RN.AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    roots.set(name, provider() as ReactModule.ComponentType<{ isHeadless?: boolean }>);
    return name;
  });
  // The renderer and React of the new registry, which the entry's modules use.
  const { render, act, waitFor } = require('@testing-library/react-native/pure') as typeof TestingLibrary;
  const { createElement } = require('react') as typeof ReactModule;
  const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
  const root = (props: { isHeadless?: boolean }) => createElement(roots.get('norvelo7')!, props);
  /** Loads the entry, as the phone does first; the network answers every request with a failure. */
  const loadEntry = () => {
    require('../../index');
    // React Native installs its own fetch as it loads: the fake goes in after it.
    global.fetch = jest.fn(async (url: string | URL | Request) => {
      requests.push(String(url));
      return { status: 500, text: async () => JSON.stringify({ success: false, err: 'OFFLINE' }) };
    }) as unknown as typeof fetch;
  };
  /** The person brings the application to the front. */
  const comeToFront = () =>
    act(() => {
      for (const [event, listener] of jest.mocked(RN.AppState.addEventListener).mock.calls) {
        if (event === 'change') (listener as (state: string) => void)('active');
      }
    });
  return { firebase, keychain, requests, RN, render, settle, waitFor, root, loadEntry, comeToFront };
}

const isIos = () => (require('react-native') as typeof ReactNativeModule).Platform.OS === 'ios';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Jest has no native screen containers; the toolkit says so and falls back to plain views.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('loads its entry on a locked phone without reading the keychain or throwing', () => {
  const { keychain, loadEntry } = launchLocked();
  expect(loadEntry).not.toThrow();
  expect(keychain.operations).toEqual([]);
});

it('handles the message of a headless launch and runs no start-up, until the person opens it', async () => {
  const launch = launchLocked();
  const { RN, firebase, keychain, requests, render, settle, waitFor, root, loadEntry } = launch;
  loadEntry();
  const message = { notification: { title: 'Anna is online' }, data: { type: 'ONLINE' } };

  if (RN.Platform.OS === 'android') {
    RN.AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', message);
    await settle();
    await settle();
  } else {
    const view = render(root({ isHeadless: true }));
    firebase.emit('messaging_message_received_background', message);
    await settle();
    expect(firebase.argsOf('messaging.completeNotificationProcessing')).toHaveLength(1);
    expect(view.toJSON()).toBeNull();
    expect([requests, keychain.operations]).toEqual([[], []]);

    // Brought to the front (Firebase turns `isHeadless` off) on the unlocked phone, the app starts.
    keychain.unlock();
    view.rerender(root({ isHeadless: false }));
    await waitFor(() => expect(requests).toEqual(['http://127.0.0.1:8787/user/device-kept?since=']));
    expect(keychain.isKeptAfterFirstUnlock('TOKEN')).toBe(true);
    view.unmount();
    return;
  }
  expect(requests).toEqual([]);
  expect(keychain.operations).toEqual([]);
});

(isIos() ? it : it.skip)(
  'on iOS, without the root property, asks Firebase how it was started, and waits for the front',
  async () => {
    const { firebase, keychain, requests, render, settle, waitFor, root, loadEntry, comeToFront } =
      launchLocked({ isHeadless: true });
    loadEntry();
    const view = render(root({}));
    await settle();
    expect(firebase.argsOf('messaging.getIsHeadless')).toHaveLength(1);
    expect(view.toJSON()).toBeNull();
    expect([requests, keychain.operations]).toEqual([[], []]);

    keychain.unlock();
    await comeToFront();
    await waitFor(() => expect(requests).toEqual(['http://127.0.0.1:8787/user/device-kept?since=']));
    view.unmount();
  },
);

it('opened while the keychain cannot be read, ends the start as without a reply and removes nothing', async () => {
  const { keychain, requests, render, waitFor, root, loadEntry } = launchLocked();
  loadEntry();
  const view = render(root({}));
  await waitFor(() => view.getByRole('button', { name: 'Continue with Google' }));
  expect(requests).toEqual([]);
  expect(keychain.valueOf('TOKEN')).toBe('bearer-1');
  expect(keychain.valueOf('norvelo.deviceId')).toBe('device-kept');
  expect(view.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
  view.unmount();
});

/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh after each reset of the registry, or by path */
import type * as RegisterBackgroundHandlerModule from './registerBackgroundHandler.native';
import type * as RegisterForPushModule from './registerForPush';
import type * as ReactNativeModule from 'react-native';
import { installFirebaseNativeModules, type FirebaseDevice } from '../../platform/firebaseNativeFakes';

// What a phone does when a message arrives while the application is in the background or quit:
// the bundle runs from its entry without any screen, and Firebase hands the message to the handler
// registered at load. The system shows the notification; the person may tap it later.
function loadEntryWithoutScreens(device: Partial<FirebaseDevice> = {}) {
  jest.resetModules();
  const native = installFirebaseNativeModules(device);
  const RN = require('react-native') as typeof ReactNativeModule;
  const app = { state: 'background' };
  Object.defineProperty(RN.AppState, 'currentState', { get: () => app.state, configurable: true });
  // Android 10 and later start no activity for an app in the background; iOS opens no address then.
  const openURL = jest
    .spyOn(RN.Linking, 'openURL')
    .mockImplementation(async () =>
      app.state === 'active' ? undefined : Promise.reject(new Error('Background activity start not allowed')),
    );
  const { registerBackgroundHandler } =
    require('./registerBackgroundHandler.native') as typeof RegisterBackgroundHandlerModule;
  registerBackgroundHandler();
  return { native, RN, openURL, app };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

function deliverInBackground(setup: ReturnType<typeof loadEntryWithoutScreens>, message: object) {
  if (setup.RN.Platform.OS === 'android') {
    setup.RN.AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', message);
  } else {
    setup.native.emit('messaging_message_received_background', message);
  }
}

const adsMessage = {
  messageId: 'm-1',
  notification: { title: 'Offer' },
  data: { type: 'ADS', url: 'https://norvelo.app/offer' },
};

it.each([
  ['an ADS message', adsMessage],
  [
    'an ADS message with a script link',
    { notification: { title: 'x' }, data: { type: 'ADS', url: 'javascript:alert(1)' } },
  ],
  ['another type', { notification: { title: 'x' }, data: { type: 'ONLINE', url: 'https://norvelo.app/' } }],
  ['a data-only message', { data: { type: 'ADS', url: 'https://norvelo.app/' } }],
])('%s arriving in the background opens nothing by itself', async (_case, message) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const setup = loadEntryWithoutScreens();
  deliverInBackground(setup, message);
  await flush();
  expect(setup.openURL).not.toHaveBeenCalled();
  if (setup.RN.Platform.OS === 'ios') {
    // iOS is told the message is handled, so it does not cut the background time short.
    expect(setup.native.argsOf('messaging.completeNotificationProcessing')).toHaveLength(1);
  }
});

/** A signed-in run of the application, registered for push over the device's own platform. */
async function registerOnDevice(setup: ReturnType<typeof loadEntryWithoutScreens>) {
  const { registerForPush } = require('./registerForPush') as typeof RegisterForPushModule;
  await registerForPush();
  await flush();
}

it('a tap on an ADS notification, bringing the app to the front, opens its link once', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const setup = loadEntryWithoutScreens();
  await registerOnDevice(setup);
  deliverInBackground(setup, adsMessage);
  await flush();

  setup.app.state = 'active';
  setup.native.emit('messaging_notification_opened', adsMessage);
  await flush();
  expect(setup.openURL.mock.calls).toEqual([['https://norvelo.app/offer']]);
});

it('a tap on an ADS notification that started the quit app opens its link once', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const setup = loadEntryWithoutScreens({ initialNotification: adsMessage });
  setup.app.state = 'active';
  await registerOnDevice(setup);
  setup.native.emit('messaging_notification_opened', adsMessage);
  await flush();
  expect(setup.openURL.mock.calls).toEqual([['https://norvelo.app/offer']]);
});

it('a tap on a notification whose link is not http or https opens nothing', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const setup = loadEntryWithoutScreens();
  setup.app.state = 'active';
  await registerOnDevice(setup);
  setup.native.emit('messaging_notification_opened', {
    ...adsMessage,
    data: { type: 'ADS', url: 'intent://evil#Intent;end' },
  });
  await flush();
  expect(setup.openURL).not.toHaveBeenCalled();
});

it('the entry registers the handler before the root', () => {
  jest.resetModules();
  installFirebaseNativeModules();
  const order: string[] = [];
  jest.doMock('./registerBackgroundHandler', () => ({
    registerBackgroundHandler: () => order.push('background handler'),
  }));
  jest.doMock('../registerRoot', () => ({ registerRoot: () => order.push('root') }));
  require('../../../index');
  expect(order).toEqual(['background handler', 'root']);
});

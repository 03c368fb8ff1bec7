/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh after each reset of the registry, or by path */
import type * as RegisterBackgroundHandlerModule from './registerBackgroundHandler.native';
import type * as ReactNativeModule from 'react-native';
import { installFirebaseNativeModules } from '../../platform/firebaseNativeFakes';

// What a quit phone does when a message wakes it: the bundle runs from its entry without any screen,
// and Firebase hands the message to the handler registered at load.
function loadEntryWithoutScreens() {
  jest.resetModules();
  const native = installFirebaseNativeModules();
  const RN = require('react-native') as typeof ReactNativeModule;
  const openURL = jest.spyOn(RN.Linking, 'openURL').mockResolvedValue(true);
  const { registerBackgroundHandler } =
    require('./registerBackgroundHandler.native') as typeof RegisterBackgroundHandlerModule;
  registerBackgroundHandler();
  return { native, RN, openURL };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

function deliverInBackground(setup: ReturnType<typeof loadEntryWithoutScreens>, message: object) {
  if (setup.RN.Platform.OS === 'android') {
    setup.RN.AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', message);
  } else {
    setup.native.emit('messaging_message_received_background', message);
  }
}

it.each([
  [
    'an ADS message opens its link',
    { notification: { title: 'Offer' }, data: { type: 'ADS', url: 'https://norvelo.app/offer' } },
    [['https://norvelo.app/offer']],
  ],
  [
    'an ADS message with a script link opens nothing',
    { notification: { title: 'x' }, data: { type: 'ADS', url: 'javascript:alert(1)' } },
    [],
  ],
  [
    'another type opens nothing',
    { notification: { title: 'x' }, data: { type: 'ONLINE', url: 'https://norvelo.app/' } },
    [],
  ],
  ['a data-only message opens nothing', { data: { type: 'ADS', url: 'https://norvelo.app/' } }, []],
])('%s', async (_case, message, opened) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const setup = loadEntryWithoutScreens();
  deliverInBackground(setup, message);
  await flush();
  expect(setup.openURL.mock.calls).toEqual(opened);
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

/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh over its own native values */
import type * as AlertsModule from './alerts.native';
import type * as ClipboardModule from './clipboard.native';
import type * as DeviceInfoModule from './deviceInfo.native';
import type * as ReactNativeModule from 'react-native';
import { installKeychain, LOCKED_KEYCHAIN_MESSAGE } from './keychainNativeFake';
import { expoNativeModule } from './testing/expoNativeModule';

// The phone's alerts, clipboard and device facts over the native modules of react-native and the
// Expo libraries (jest-expo's mocks, given the values a device would report).
type NativeValues = Record<string, unknown>;

function load() {
  jest.resetModules();
  return { RN: require('react-native') as typeof ReactNativeModule };
}

describe('device facts', () => {
  function readOn(values: {
    application: NativeValues;
    device: NativeValues;
    keychain?: ReturnType<typeof installKeychain>;
  }) {
    const { RN } = load();
    Object.assign(expoNativeModule('ExpoApplication'), values.application);
    Object.assign(expoNativeModule('ExpoDevice'), values.device);
    const keychain = installKeychain(values.keychain?.state);
    for (const [name, item] of values.keychain?.entries() ?? []) keychain.adopt(name, item);
    const { readDeviceInfo } = require('./deviceInfo.native') as typeof DeviceInfoModule;
    return { info: readDeviceInfo(), RN, keychain };
  }

  const application = {
    applicationId: 'com.norvelo.app',
    nativeApplicationVersion: '1.4.0',
    androidId: 'a1b2c3d4e5f60718',
  };
  const device = { deviceName: 'Pixel 8', modelName: 'Pixel 8', platformApiLevel: 34, osVersion: '17.5' };

  it('come from the installed package, the hardware and the locale', () => {
    const { info, RN } = readOn({ application, device });
    expect(info).toMatchObject({
      bundle: 'com.norvelo.app',
      version: '1.4.0',
      deviceName: 'Pixel 8',
      osName: RN.Platform.OS,
      languageCode: 'en',
      regionCode: 'US',
    });
    if (RN.Platform.OS === 'android') {
      expect([info.uniqueId, info.osVersion]).toEqual(['a1b2c3d4e5f60718', 34]);
    } else {
      expect(info.osVersion).toBe('17.5');
    }
  });

  const onIos = (require('react-native') as typeof ReactNativeModule).Platform.OS === 'ios' ? it : it.skip;

  onIos('on iOS keep one made-up device id in the keychain across starts', async () => {
    const first = readOn({ application, device });
    await first.info.identify?.();
    expect(first.info.uniqueId).toEqual(expect.any(String));
    expect(first.keychain.valueOf('norvelo.deviceId')).toBe(first.info.uniqueId);
    expect(first.keychain.isKeptAfterFirstUnlock('norvelo.deviceId')).toBe(true);
    const again = readOn({ application, device, keychain: first.keychain });
    await again.info.identify?.();
    expect(again.info.uniqueId).toBe(first.info.uniqueId);
  });

  onIos('on iOS read nothing from the keychain while loading: a locked phone may be starting', () => {
    const keychain = installKeychain({ isLocked: true });
    keychain.keep('norvelo.deviceId', 'device-old');
    const { info } = readOn({ application, device, keychain });
    expect(info.uniqueId).toBe('');
  });

  onIos('on iOS a keychain that cannot be read makes no new id over the kept one', async () => {
    const keychain = installKeychain({ isLocked: true });
    keychain.keep('norvelo.deviceId', 'device-old');
    const locked = readOn({ application, device, keychain });
    await expect(locked.info.identify?.()).rejects.toThrow(LOCKED_KEYCHAIN_MESSAGE);
    expect(locked.info.uniqueId).toBe('');
    expect(locked.keychain.valueOf('norvelo.deviceId')).toBe('device-old');

    // Unlocked, the same run reads it (and keeps it readable after the first unlock from then on).
    locked.keychain.unlock();
    await locked.info.identify?.();
    expect(locked.info.uniqueId).toBe('device-old');
  });

  it('fall back when the device reports nothing', () => {
    const { info } = readOn({
      application: { applicationId: null, nativeApplicationVersion: null },
      device: { deviceName: null, modelName: 'iPhone15,2' },
    });
    expect([info.bundle, info.version, info.deviceName]).toEqual(['com.norvelo.app', '0.0.0', 'iPhone15,2']);
  });
});

describe('the clipboard', () => {
  function clipboardOver(native: NativeValues) {
    load();
    Object.assign(expoNativeModule('ExpoClipboard'), native);
    return (require('./clipboard.native') as typeof ClipboardModule).deviceClipboard;
  }

  it('writes and reads the text', async () => {
    let text = '';
    const clipboard = clipboardOver({
      getStringAsync: async () => text,
      setStringAsync: async (value: string) => {
        text = value;
        return true;
      },
    });
    await clipboard.setString('account-1');
    await expect(clipboard.getString()).resolves.toBe('account-1');
  });

  it('reads as empty when the system refuses the read', async () => {
    const clipboard = clipboardOver({ getStringAsync: () => Promise.reject(new Error('not allowed')) });
    await expect(clipboard.getString()).resolves.toBe('');
  });
});

describe('alerts and toasts', () => {
  it('show alerts natively with their buttons, and toasts as Android toasts or iOS alerts', () => {
    const { RN } = load();
    const alert = jest.spyOn(RN.Alert, 'alert').mockImplementation(() => undefined);
    // Android's toast module, as the device has it.
    const show = jest.fn();
    const getEnforcing = RN.TurboModuleRegistry.getEnforcing;
    jest
      .spyOn(RN.TurboModuleRegistry, 'getEnforcing')
      .mockImplementation((name: string) =>
        name === 'ToastAndroid'
          ? ({ show, getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }) } as never)
          : getEnforcing(name),
      );
    const { deviceAlerts } = require('./alerts.native') as typeof AlertsModule;
    const buttons = [{ text: 'OK', onPress: () => undefined }];

    deviceAlerts.alert('Warning', 'No connection', buttons);
    deviceAlerts.toast('Login successful.');

    expect(alert.mock.calls[0]).toEqual(['Warning', 'No connection', buttons]);
    if (RN.Platform.OS === 'android') {
      expect(show.mock.calls).toEqual([['Login successful.', 0]]);
      expect(alert).toHaveBeenCalledTimes(1);
    } else {
      expect(alert.mock.calls[1]).toEqual(['Login successful.']);
      expect(show).not.toHaveBeenCalled();
    }
  });
});

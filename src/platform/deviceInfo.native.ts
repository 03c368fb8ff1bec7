import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import type { DeviceInfo } from './deviceInfoContract';
import { KEYCHAIN_KEYS, readKeychainItem, writeKeychainItem } from './keychainItems';

export type { DeviceInfo } from './deviceInfoContract';

/**
 * iOS gives apps no lasting device identifier (the vendor id changes with a reinstall and is only
 * asynchronous), so the app makes one and keeps it in the keychain. It is read when the start-up
 * or a sign-in first needs it, never while the modules load: a push may wake the app on a locked
 * phone. A read that fails makes nothing: a new identifier must never replace a kept one.
 */
function keychainDeviceId(makeId: () => string) {
  let known: string | null = null;
  let reading: Promise<void> | null = null;
  const identify = (): Promise<void> => {
    if (known) return Promise.resolve();
    reading ??= (async () => {
      const kept = await readKeychainItem(KEYCHAIN_KEYS.deviceId);
      if (kept) {
        known = kept;
        return;
      }
      const made = makeId();
      await writeKeychainItem(KEYCHAIN_KEYS.deviceId, made);
      known = made;
    })().finally(() => {
      reading = null;
    });
    return reading;
  };
  return { identify, current: () => known ?? '' };
}

function randomId(): string {
  return (
    globalThis.crypto?.randomUUID?.() ??
    `ios-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  );
}

export function readDeviceInfo(_store?: unknown, _warn?: unknown): DeviceInfo {
  const locale = Localization.getLocales()[0];
  const isAndroid = Platform.OS === 'android';
  // Android gives a stable id synchronously; iOS keeps one of its own in the keychain.
  const kept = isAndroid ? null : keychainDeviceId(randomId);
  const androidId = isAndroid ? Application.getAndroidId() : '';
  return {
    bundle: Application.applicationId ?? 'com.norvelo.app',
    version: Application.nativeApplicationVersion ?? '0.0.0',
    get uniqueId() {
      return kept ? kept.current() : androidId;
    },
    identify: () => (kept ? kept.identify() : Promise.resolve()),
    deviceName: Device.deviceName ?? Device.modelName ?? '',
    osName: Platform.OS,
    osVersion: isAndroid
      ? (Device.platformApiLevel ?? Platform.Version)
      : (Device.osVersion ?? String(Platform.Version)),
    languageCode: locale?.languageCode ?? 'en',
    regionCode: locale?.regionCode ?? 'US',
    // A phone is one person's: its identifier is the platform's (or the keychain's) and stays.
    renewUniqueId: () => undefined,
  };
}

import Constants from 'expo-constants';
import * as Localization from 'expo-localization';

import type { DeviceInfo } from './deviceInfoContract';
import { browserDeviceName, browserOsVersion } from './userAgent';

export type { DeviceInfo } from './deviceInfoContract';

const DEVICE_ID_KEY = 'norvelo.deviceId';

/** A browser has no hardware identifier: make a random one once and keep it with the page's storage. */
function browserDeviceId(): string {
  const storage = globalThis.localStorage;
  const kept = storage?.getItem(DEVICE_ID_KEY);
  if (kept) return kept;
  const made =
    globalThis.crypto?.randomUUID?.() ??
    `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  storage?.setItem(DEVICE_ID_KEY, made);
  return made;
}

export function readDeviceInfo(): DeviceInfo {
  const locale = Localization.getLocales()[0];
  const expoConfig = Constants.expoConfig;
  const userAgent = globalThis.navigator?.userAgent ?? '';
  return {
    bundle: expoConfig?.android?.package ?? expoConfig?.ios?.bundleIdentifier ?? 'com.norvelo.app',
    version: expoConfig?.version ?? '0.0.0',
    uniqueId: browserDeviceId(),
    deviceName: browserDeviceName(userAgent),
    osName: 'web',
    osVersion: browserOsVersion(userAgent),
    languageCode: locale?.languageCode ?? 'en',
    regionCode: locale?.regionCode ?? 'US',
  };
}

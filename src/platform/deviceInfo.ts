import Constants from 'expo-constants';
import * as Localization from 'expo-localization';

import { browserDeviceName, browserOsVersion } from './userAgent';

/** Facts about the device and its locale, read once at load. */
export type DeviceInfo = {
  bundle: string;
  version: string;
  uniqueId: string;
  deviceName: string;
  osName: string;
  osVersion: string | number;
  languageCode: string;
  regionCode: string;
};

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

import Constants from 'expo-constants';
import * as Localization from 'expo-localization';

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

/** "Chrome on Linux", read from the user agent, is the closest a page gets to a device name. */
export function browserDeviceName(userAgent: string): string {
  const browser = (
    [
      [/Edg\//, 'Edge'],
      [/OPR\//, 'Opera'],
      [/Firefox\//, 'Firefox'],
      [/Chrome\/|Chromium\//, 'Chrome'],
      [/Safari\//, 'Safari'],
    ] as const
  ).find(([pattern]) => pattern.test(userAgent))?.[1];
  const os = (
    [
      [/Android/, 'Android'],
      [/iPhone|iPad|iPod/, 'iOS'],
      [/Windows/, 'Windows'],
      [/Mac OS X|Macintosh/, 'macOS'],
      [/CrOS/, 'ChromeOS'],
      [/Linux/, 'Linux'],
    ] as const
  ).find(([pattern]) => pattern.test(userAgent))?.[1];
  return [browser ?? 'Browser', os && `on ${os}`].filter(Boolean).join(' ');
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
    osVersion: userAgent,
    languageCode: locale?.languageCode ?? 'en',
    regionCode: locale?.regionCode ?? 'US',
  };
}

// The browser build's own settings: the same file the app's native builds take their version and
// identifier from. Read directly, it costs the first bundle nothing beyond these few fields' text,
// where the constants module brings a runtime of its own.
import { expo as appConfig } from '../../app.json';
import { browserLocale } from './browserLocale';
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
  const navigator = globalThis.navigator;
  const locale = browserLocale(navigator?.languages?.[0] ?? navigator?.language);
  const userAgent = navigator?.userAgent ?? '';
  return {
    bundle: appConfig.android.package,
    version: appConfig.version,
    uniqueId: browserDeviceId(),
    deviceName: browserDeviceName(userAgent),
    osName: 'web',
    osVersion: browserOsVersion(userAgent),
    languageCode: locale.languageCode,
    regionCode: locale.regionCode,
  };
}

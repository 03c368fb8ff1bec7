// The browser build's own settings: the same file the app's native builds take their version and
// identifier from. Read directly, it costs the first bundle nothing beyond these few fields' text,
// where the constants module brings a runtime of its own.
import { expo as appConfig } from '../../app.json';
import { browserLocale } from './browserLocale';
import { DEVICE_ID_KEY } from './browserStoreKeys';
import type { DeviceInfo } from './deviceInfoContract';
import { keptValuesOf } from './keptValues';
import type { KeyValueStore } from './keyValueStoreContract';
import { browserDeviceName, browserOsVersion } from './userAgent';

export type { DeviceInfo } from './deviceInfoContract';

/**
 * A browser has no hardware identifier: a random one is made once and kept in the page's store. The
 * store answers later, so the identifier is read when used; the store answers its first requests
 * (these) before any later read, and so before a sign-in needs the identifier.
 */
const makeDeviceId = () =>
  globalThis.crypto?.randomUUID?.() ??
  `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function browserDeviceId(store: KeyValueStore, warn: (...parts: unknown[]) => void) {
  const kept = keptValuesOf(store, warn);
  const made = makeDeviceId();
  void kept.loaded.then(() => {
    // A read that failed may hide a kept identifier: never write over it.
    if (kept.isKnown(DEVICE_ID_KEY) && kept.getItem(DEVICE_ID_KEY) === null)
      kept.setItem(DEVICE_ID_KEY, made);
  });
  return {
    current: () => kept.getItem(DEVICE_ID_KEY) ?? made,
    renew: () => kept.setItem(DEVICE_ID_KEY, makeDeviceId()),
  };
}

export function readDeviceInfo(store: KeyValueStore, warn: (...parts: unknown[]) => void): DeviceInfo {
  const deviceId = browserDeviceId(store, warn);
  const navigator = globalThis.navigator;
  const locale = browserLocale(navigator?.languages?.[0] ?? navigator?.language);
  const userAgent = navigator?.userAgent ?? '';
  return {
    bundle: appConfig.android.package,
    version: appConfig.version,
    get uniqueId() {
      return deviceId.current();
    },
    deviceName: browserDeviceName(userAgent),
    osName: 'web',
    osVersion: browserOsVersion(userAgent),
    languageCode: locale.languageCode,
    regionCode: locale.regionCode,
    renewUniqueId: deviceId.renew,
  };
}

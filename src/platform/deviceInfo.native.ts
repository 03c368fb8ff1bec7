import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { DeviceInfo } from './deviceInfoContract';

export type { DeviceInfo } from './deviceInfoContract';

export function readDeviceInfo(_store?: unknown, _warn?: unknown): DeviceInfo {
  const locale = Localization.getLocales()[0];
  const isAndroid = Platform.OS === 'android';
  return {
    bundle: Application.applicationId ?? 'com.norvelo.app',
    version: Application.nativeApplicationVersion ?? '0.0.0',
    // Android gives a stable id synchronously; iOS's vendor id is async, so iOS keeps one of its own.
    uniqueId: isAndroid ? Application.getAndroidId() : keychainDeviceId(),
    deviceName: Device.deviceName ?? Device.modelName ?? '',
    osName: Platform.OS,
    osVersion: isAndroid
      ? (Device.platformApiLevel ?? Platform.Version)
      : (Device.osVersion ?? String(Platform.Version)),
    languageCode: locale?.languageCode ?? 'en',
    regionCode: locale?.regionCode ?? 'US',
  };
}

const DEVICE_ID_KEY = 'norvelo.deviceId';

function keychainDeviceId(): string {
  const kept = SecureStore.getItem(DEVICE_ID_KEY);
  if (kept) return kept;
  const made =
    globalThis.crypto?.randomUUID?.() ??
    `ios-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  SecureStore.setItem(DEVICE_ID_KEY, made);
  return made;
}

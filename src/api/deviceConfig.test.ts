import { createFakePlatform, fakeDevice } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import { readApiUrl } from '../config/buildSettings';
import { getDeviceConfig } from './deviceConfig';

it('is built from the device facts, in its fixed field order', () => {
  installPlatform(createFakePlatform().platform);
  const config = getDeviceConfig();
  expect(Object.keys(config)).toEqual([
    'apiUrl',
    'bundle',
    'version',
    'uniqueID',
    'deviceName',
    'lang',
    'country',
    'refreshColors',
    'platformIcons',
  ]);
  expect(config).toEqual({
    apiUrl: 'http://127.0.0.1:8787',
    bundle: 'com.norvelo.app',
    version: '1.0.0',
    uniqueID: 'device-1',
    deviceName: 'Test Phone',
    lang: 'en',
    country: 'IT',
    refreshColors: ['#8641F4', '#6b38d4'],
    platformIcons: {
      windows: 'logo-windows',
      android: 'logo-android',
      ios: 'logo-apple',
      macos: 'logo-apple',
    },
  });
});

it('is read once, and made anew only for newly installed facilities', () => {
  installPlatform(createFakePlatform().platform);
  const first = getDeviceConfig();
  expect(getDeviceConfig()).toBe(first);
  installPlatform(
    createFakePlatform({ device: { ...fakeDevice, languageCode: 'tr', regionCode: 'TR' } }).platform,
  );
  expect(getDeviceConfig()).toMatchObject({ lang: 'tr', country: 'TR' });
});

it.each([
  [undefined, 'http://127.0.0.1:8787'],
  ['', 'http://127.0.0.1:8787'],
  ['https://api.example.com/', 'https://api.example.com'],
  ['https://api.example.com//', 'https://api.example.com'],
  ['https://api.example.com', 'https://api.example.com'],
])('the build setting %j gives the base URL %j', (setting, expected) => {
  expect(readApiUrl(setting)).toBe(expected);
});

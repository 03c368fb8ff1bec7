import { browserDeviceName, browserOsVersion } from './userAgent';

const userAgents = {
  headlessLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  windowsEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0',
  firefoxMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:130.0) Gecko/20100101 Firefox/130.0',
};

it.each([
  [userAgents.headlessLinux, 'Chrome on Linux', 'X11; Linux x86_64'],
  [userAgents.android, 'Chrome on Android', 'Linux; Android 14; Pixel 8'],
  [userAgents.iphone, 'Safari on iOS', 'iPhone; CPU iPhone OS 18_0 like Mac OS X'],
  [userAgents.windowsEdge, 'Edge on Windows', 'Windows NT 10.0; Win64; x64'],
  [userAgents.firefoxMac, 'Firefox on macOS', 'Macintosh; Intel Mac OS X 14.5; rv:130.0'],
  ['', 'Browser', ''],
])('reads a device name and a short OS version from %s', (userAgent, name, osVersion) => {
  expect(browserDeviceName(userAgent)).toBe(name);
  expect(browserOsVersion(userAgent)).toBe(osVersion);
});

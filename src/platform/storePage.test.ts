/* eslint-disable @typescript-eslint/no-require-imports -- each platform's file is taken by its path */
import type * as StorePageModule from './storePage.ios';
import type * as UrlOpenerModule from './urlOpener';
import type * as ReactNativeModule from 'react-native';
import { createUrlOpener } from './urlOpener';

type StorePageOf = (bundle: string, appStoreId?: string) => string | null;
const pageOn = (file: string) => (require(file) as { storePageOf: StorePageOf }).storePageOf;

it.each([
  ['Android opens the Play Store app', './storePage.android.ts', 'market://details?id=com.norvelo.app'],
  [
    'the browser opens the store’s web page',
    './storePage.ts',
    'https://play.google.com/store/apps/details?id=com.norvelo.app',
  ],
])('%s', (_case, file, page) => {
  expect(pageOn(file)('com.norvelo.app')).toBe(page);
});

it('iOS opens the App Store app at the page of the build’s App Store ID, and knows none without it', () => {
  const { storePageOf } = require('./storePage.ios.ts') as typeof StorePageModule;
  expect(storePageOf('com.norvelo.app', '1234567890')).toBe('itms-apps://apps.apple.com/app/id1234567890');
  expect(storePageOf('com.norvelo.app', '')).toBeNull();
});

describe('the update prompt on an iPhone', () => {
  function startWith(appStoreId: string) {
    const opened: string[] = [];
    const warnings: unknown[][] = [];
    const { storePageOf } = require('./storePage.ios.ts') as typeof StorePageModule;
    const urls = createUrlOpener(
      async (url) => opened.push(url),
      (bundle) => storePageOf(bundle, appStoreId),
      (...parts) => warnings.push(parts),
    );
    return { urls, opened, warnings };
  }

  it('opens the App Store address, never a market:// one iOS cannot open', async () => {
    const { urls, opened } = startWith('1234567890');
    await urls.openStorePage('com.norvelo.app');
    expect(opened).toEqual(['itms-apps://apps.apple.com/app/id1234567890']);
  });

  it('without an App Store ID in the build opens nothing and says why', async () => {
    const { urls, opened, warnings } = startWith('');
    await urls.openStorePage('com.norvelo.app');
    expect(opened).toEqual([]);
    expect(warnings).toEqual([['This build knows no store page to open']]);
  });
});

const isIos = (require('react-native') as typeof ReactNativeModule).Platform.OS === 'ios';
(isIos ? it : it.skip)('is what the iPhone’s own URL opener takes, from the build setting', async () => {
  jest.resetModules();
  process.env.EXPO_PUBLIC_IOS_APP_STORE_ID = '1234567890';
  try {
    const RN = require('react-native') as typeof ReactNativeModule;
    const openURL = jest.spyOn(RN.Linking, 'openURL').mockResolvedValue(undefined);
    const { deviceUrlOpener } = require('./urlOpener') as typeof UrlOpenerModule;
    await deviceUrlOpener.openStorePage('com.norvelo.app');
    expect(openURL.mock.calls).toEqual([['itms-apps://apps.apple.com/app/id1234567890']]);
  } finally {
    delete process.env.EXPO_PUBLIC_IOS_APP_STORE_ID;
  }
});

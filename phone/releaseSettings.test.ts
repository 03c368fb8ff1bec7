/**
 * Which settings a build for the stores must have: the service's address and the Google clients,
 * never the development defaults that point a phone at the stand-in on the build machine.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import {
  DEFAULT_API_URL,
  DEVELOPMENT_WEB_CLIENT_ID,
  missingReleaseSettings,
  RELEASE_SETTING,
} from '../app.config';
import {
  DEFAULT_API_URL as appDefaultApiUrl,
  DEVELOPMENT_WEB_CLIENT_ID as appDevelopmentClientId,
} from '../src/config/buildSettings';

const complete = {
  EXPO_PUBLIC_API_URL: 'https://api.norvelo.app',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123-web.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-ios.apps.googleusercontent.com',
  EXPO_PUBLIC_IOS_APP_STORE_ID: '1234567890',
};

/** The names of the settings a release for these platforms lacks. */
const lacking = (platforms: string, env: Record<string, string>) =>
  missingReleaseSettings({ [RELEASE_SETTING]: platforms, ...env }).map((line) => line.split(':')[0]);

it('asks nothing of a build that is not a release', () => {
  assert.deepEqual(missingReleaseSettings({}), []);
});

it('a release with every setting is complete, for either phone or both', () => {
  for (const platforms of ['android', 'ios', 'android,ios'])
    assert.deepEqual(lacking(platforms, complete), []);
});

it('an Android release needs the service address and the web client, not the iOS settings', () => {
  assert.deepEqual(lacking('android', {}), ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID']);
  const { EXPO_PUBLIC_API_URL, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID } = complete;
  assert.deepEqual(lacking('android', { EXPO_PUBLIC_API_URL, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID }), []);
});

it('an iOS release also needs its own Google client and the App Store ID', () => {
  assert.deepEqual(lacking('ios', {}), [
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
    'EXPO_PUBLIC_IOS_APP_STORE_ID',
  ]);
  assert.deepEqual(lacking('ios', { ...complete, EXPO_PUBLIC_IOS_APP_STORE_ID: 'norvelo' }), [
    'EXPO_PUBLIC_IOS_APP_STORE_ID',
  ]);
});

it('refuses the development defaults and any address that is not the service over https', () => {
  for (const address of [
    DEFAULT_API_URL,
    'https://127.0.0.1:8787',
    'https://localhost',
    'http://api.norvelo.app',
  ]) {
    assert.deepEqual(lacking('android', { ...complete, EXPO_PUBLIC_API_URL: address }), [
      'EXPO_PUBLIC_API_URL',
    ]);
  }
  assert.deepEqual(
    lacking('android', { ...complete, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: DEVELOPMENT_WEB_CLIENT_ID }),
    ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'],
  );
});

it('names what it takes for the release setting when that is not a platform', () => {
  assert.deepEqual(lacking('store', complete), [RELEASE_SETTING]);
});

it("knows the application's own development defaults", () => {
  assert.equal(DEFAULT_API_URL, appDefaultApiUrl);
  assert.equal(DEVELOPMENT_WEB_CLIENT_ID, appDevelopmentClientId);
});

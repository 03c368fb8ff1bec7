/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh after each reset of the registry, or by path */
import type * as DeviceCrashReportsModule from './deviceCrashReports.native';
import type * as PlatformModule from './platform';
import { installFirebaseNativeModules } from './firebaseNativeFakes';

function setUp(device: { hasDefaultApp?: boolean } = {}) {
  jest.resetModules();
  const native = installFirebaseNativeModules(device);
  const warnings: unknown[][] = [];
  const { createDeviceCrashReports } =
    require('./deviceCrashReports.native') as typeof DeviceCrashReportsModule;
  const reports = createDeviceCrashReports(undefined, { warn: (...parts) => warnings.push(parts) });
  return { native, reports, warnings };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('sends each breadcrumb line to Crashlytics in order', () => {
  const { native, reports } = setUp();
  reports.log('JWT Found');
  reports.log('App Fetched initial state');
  reports.log('SET_INITIAL_STATE');
  expect(native.argsOf('crashlytics.log')).toEqual([
    ['JWT Found'],
    ['App Fetched initial state'],
    ['SET_INITIAL_STATE'],
  ]);
});

it("sets the account's id as the crash-report user", async () => {
  const { native, reports } = setUp();
  reports.setUserId('5f0c0ffee');
  expect(native.argsOf('crashlytics.setUserId')).toEqual([['5f0c0ffee']]);
});

it.each([
  ['a bearer token', 'Request failed for eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI1ZjBjIn0.c2lnbmF0dXJlLXBhcnQ'],
  ['an ID token at the end', 'Invalid token: aaaaaaaaaa.bbbbbbbbbbbb.cccccccccccc'],
])('never sends %s in a breadcrumb', (_case, line) => {
  const { native, reports } = setUp();
  reports.log(line);
  const sent = native.argsOf('crashlytics.log').map(([text]) => text as string);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain('[token]');
  expect(sent[0]).not.toMatch(/\.[\w-]{8,}\./);
});

it('keeps lines without a token as they are', () => {
  const { native, reports } = setUp();
  reports.log('Google sign-in was cancelled. (version 1.2.3)');
  expect(native.argsOf('crashlytics.log')).toEqual([['Google sign-in was cancelled. (version 1.2.3)']]);
});

it('without a Firebase configuration keeps the lines on the console and says so once', () => {
  const { native, reports, warnings } = setUp({ hasDefaultApp: false });
  reports.log('JWT Found');
  reports.log('SET_INITIAL_STATE');
  reports.setUserId('5f0c0ffee');
  expect(native.argsOf('crashlytics.log')).toEqual([]);
  expect(jest.mocked(console.log).mock.calls).toEqual([
    ['[breadcrumb]', 'JWT Found'],
    ['[breadcrumb]', 'SET_INITIAL_STATE'],
  ]);
  expect(warnings).toHaveLength(1);
  expect(warnings[0]?.[0]).toBe('Crash reports stay on this device:');
});

it('is what the device platform uses for crash reports', () => {
  const { native } = setUp();
  const { createDevicePlatform } = require('./platform') as typeof PlatformModule;
  createDevicePlatform().crashReports.log('Logged in with google');
  expect(native.argsOf('crashlytics.log')).toEqual([['Logged in with google']]);
});

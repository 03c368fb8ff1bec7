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

describe('errors the application recovers from', () => {
  const flushReports = () => new Promise((done) => setTimeout(done, 0));
  const reported = (native: ReturnType<typeof setUp>['native']) =>
    native.argsOf('crashlytics.recordErrorPromise').map(([report]) => report as { message: string });

  it('are sent as non-fatal reports, named where they were caught', async () => {
    const { native, reports } = setUp();
    reports.log('SET_INITIAL_STATE');
    reports.recordError(new TypeError('Cannot read properties of undefined'), 'Screen Statistics');
    await flushReports();
    const [report, ...others] = reported(native);
    expect(others).toEqual([]);
    expect(report?.message).toBe('Cannot read properties of undefined');
    expect(JSON.stringify(report)).toContain('Screen Statistics');
    expect(native.argsOf('crashlytics.log')).toEqual([['SET_INITIAL_STATE']]);
  });

  it('never carry a token in their message or stack', async () => {
    const { native, reports } = setUp();
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI1ZjBjIn0.c2lnbmF0dXJlLXBhcnQ';
    reports.recordError(new Error(`Request failed for ${token}`), 'Screen Settings');
    await flushReports();
    const sent = JSON.stringify(native.calls);
    expect(sent).not.toContain(token);
    expect(reported(native)[0]?.message).toBe('Request failed for [token]');
  });

  it('without a Firebase configuration stay on this device', () => {
    const { native, reports } = setUp({ hasDefaultApp: false });
    expect(() => reports.recordError(new Error('boom'), 'Screen Contact')).not.toThrow();
    expect(native.argsOf('crashlytics.recordErrorPromise')).toEqual([]);
  });
});

describe('uncaught errors', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  const errorUtils = () =>
    (
      globalThis as unknown as {
        ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
      }
    ).ErrorUtils;

  it('are reported from the moment the platform is made, before any breadcrumb, without tokens', async () => {
    const before = jest.fn();
    errorUtils().setGlobalHandler(before);
    const { native } = setUp();
    const token = 'aaaaaaaaaa.bbbbbbbbbbbb.cccccccccccc';
    await errorUtils().getGlobalHandler()(new Error(`Invalid token: ${token}`), true);
    await new Promise((done) => setTimeout(done, 0));
    const reports = native.argsOf('crashlytics.recordErrorPromise');
    expect(reports).toHaveLength(1);
    expect(JSON.stringify(native.calls)).not.toContain(token);
    // The handler that was there before still runs after the kit's report.
    expect(before).toHaveBeenCalledTimes(1);
    expect(native.argsOf('crashlytics.log')).toEqual([]);
  });
});

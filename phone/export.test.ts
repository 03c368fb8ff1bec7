/**
 * The Android and iOS bundles as `expo export` makes them: each must build, carry the phone kits
 * and leave out what only the browser runs (read from the bundle's source map).
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
type PhonePlatform = (typeof PLATFORMS)[number];

/** Packages that exist for the browser build alone. */
const BROWSER_PACKAGES = ['react-native-web', 'idb-keyval', 'expo-auth-session'];

/** Our modules with a phone counterpart beside them (X.ts beside X.native.ts or X.ios.ts): the browser's own. */
function browserModules(dir = join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return browserModules(path);
    const native = entry.name.match(/^(.*)\.(?:native|ios|android)\.(tsx?)$/);
    if (!native) return [];
    return ['ts', 'tsx']
      .map((extension) => join(dir, `${native[1]}.${extension}`))
      .filter((web) => existsSync(web))
      .map((web) => web.slice(ROOT.length));
  });
}

/** The browser's own platform modules, named for it (browserGoogleSignIn.ts, webPush.ts, ...). */
function browserNamedModules(): string[] {
  return readdirSync(join(ROOT, 'src', 'platform'))
    .filter((name) => /^(browser|web)[A-Z].*\.tsx?$/.test(name) && !name.includes('.test.'))
    .map((name) => `/src/platform/${name}`);
}

function findSourceMap(dir: string): string {
  const map = readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((name) => name.endsWith('.map'));
  assert.ok(map, `no source map in ${dir}`);
  return join(dir, map);
}

const outDir = mkdtempSync(join(tmpdir(), 'norvelo-phone-export-'));
const sources: Partial<Record<PhonePlatform, string[]>> = {};

before(async () => {
  await Promise.all(
    PLATFORMS.map(async (platform) => {
      const out = join(outDir, platform);
      await run('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out], {
        cwd: ROOT,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
        maxBuffer: 64 * 1024 * 1024,
      });
      const map = JSON.parse(readFileSync(findSourceMap(out), 'utf8')) as { sources: string[] };
      sources[platform] = map.sources.map((source) =>
        source.startsWith(ROOT) ? source.slice(ROOT.length) : source,
      );
    }),
  );
});
after(() => rmSync(outDir, { recursive: true, force: true }));

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle`, () => {
    const bundled = () => sources[platform] ?? [];

    it('carries the sign-in, push and crash-report kits with their phone modules', () => {
      for (const wanted of [
        '/node_modules/@react-native-google-signin/google-signin/',
        '/node_modules/@react-native-firebase/messaging/',
        '/node_modules/@react-native-firebase/crashlytics/',
        '/src/platform/googleSignIn.native.ts',
        '/src/platform/devicePush.native.ts',
        '/src/platform/deviceCrashReports.native.ts',
        '/src/app/push/registerBackgroundHandler.native.ts',
        '/src/screens/statistics/NumberPager.native.tsx',
        `/src/platform/storePage.${platform}.ts`,
        '/node_modules/react-native-pager-view/',
        '/node_modules/react-native-permissions/',
      ]) {
        assert.ok(
          bundled().some((source) => source.includes(wanted)),
          `${wanted} is missing`,
        );
      }
    });

    it('leaves out every browser-only package and module', () => {
      const browserOnly = [
        ...BROWSER_PACKAGES.map((name) => `/node_modules/${name}/`),
        ...browserModules(),
        ...browserNamedModules(),
      ];
      for (const known of [
        '/src/platform/devicePush.ts',
        '/src/platform/googleSignIn.ts',
        '/src/platform/storePage.ts',
        '/src/screens/statistics/NumberPager.tsx',
      ]) {
        assert.ok(browserOnly.includes(known), `${known} is not counted as the browser's`);
      }
      const found = bundled().filter((source) =>
        browserOnly.some((path) => (path.endsWith('/') ? source.includes(path) : source.endsWith(path))),
      );
      assert.deepEqual(found, []);
    });
  });
}

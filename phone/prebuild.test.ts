/**
 * The phone projects as `expo prebuild` generates them, in a copy of the project made for each
 * case: with placeholder Firebase files and a Google iOS client, and with no settings at all.
 * Nothing here builds a binary; that needs the phone toolchains.
 */
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';

import { decodePng } from '../scripts/makeIcons';

const run = promisify(execFile);
const ROOT = resolve(__dirname, '..');
const IOS_CLIENT_ID = '123456789012-placeholder.apps.googleusercontent.com';

const placeholderGoogleServices = {
  project_info: { project_number: '123456789012', project_id: 'norvelo-placeholder' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0000000000000000',
        android_client_info: { package_name: 'com.norvelo.app' },
      },
      api_key: [{ current_key: 'placeholder-key' }],
    },
  ],
  configuration_version: '1',
};

const placeholderPlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>com.norvelo.app</string>
<key>GOOGLE_APP_ID</key><string>1:123456789012:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>norvelo-placeholder</string>
</dict></plist>
`;

/** A copy of what prebuild reads; the dependencies are the project's own, linked. */
// (app.config.ts imports nothing of the application: Expo evaluates it alone.)
function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'norvelo-prebuild-'));
  for (const file of ['app.json', 'app.config.ts', 'package.json'])
    copyFileSync(join(ROOT, file), join(dir, file));
  cpSync(join(ROOT, 'plugins'), join(dir, 'plugins'), { recursive: true });
  // The icons and the splash screen's logo.
  cpSync(join(ROOT, 'src', 'img'), join(dir, 'src', 'img'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'firebase'));
  writeFileSync(join(dir, 'firebase', 'google-services.json'), JSON.stringify(placeholderGoogleServices));
  writeFileSync(join(dir, 'firebase', 'GoogleService-Info.plist'), placeholderPlist);
  return dir;
}

/** The environment without any of the phone settings this machine may have, plus the given ones. */
function environment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of [
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICES_PLIST',
    'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
    'GOOGLE_IOS_URL_SCHEME',
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    'EXPO_PUBLIC_IOS_APP_STORE_ID',
    'NORVELO_RELEASE',
  ]) {
    delete env[name];
  }
  return { ...env, ...settings };
}

async function prebuild(dir: string, platform: 'android' | 'ios', settings: Record<string, string>) {
  await run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform], {
    cwd: dir,
    env: environment(settings),
    maxBuffer: 16 * 1024 * 1024,
  });
}

const read = (dir: string, ...path: string[]) => readFileSync(join(dir, ...path), 'utf8');

type ScriptPhase = { name: string; script: string; input_files?: string[] };

/** The script phases each native module adds to the app's target, as the Podfile's autolinking reads them. */
async function autolinkedScriptPhases(dir: string): Promise<Map<string, ScriptPhase[]>> {
  const { stdout } = await run(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      'ios',
    ],
    { cwd: dir, env: environment({}), maxBuffer: 16 * 1024 * 1024 },
  );
  type Dependency = {
    root: string;
    platforms: { ios?: { scriptPhases?: (ScriptPhase & { path?: string })[] } | null };
  };
  const config = JSON.parse(stdout) as { dependencies: Record<string, Dependency> };
  const phases = new Map<string, ScriptPhase[]>();
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    const own = dependency.platforms.ios?.scriptPhases ?? [];
    if (own.length === 0) continue;
    // As CocoaPods does: a phase given by path runs that file's text, which must be there.
    phases.set(
      name,
      own.map((phase) => ({
        ...phase,
        script: phase.path ? readFileSync(resolve(dependency.root, phase.path), 'utf8') : phase.script,
      })),
    );
  }
  return phases;
}

/** The text of each shell script phase of an Xcode project. */
function shellScripts(project: string): string[] {
  return [...project.matchAll(/^\s*shellScript = "((?:[^"\\]|\\.)*)";$/gm)].map(
    ([, text]) => JSON.parse(`"${text}"`) as string,
  );
}

type RunFile = { kind: 'pods'; path: string } | { kind: 'node'; expression: string };

/**
 * The files a script runs: a line that is a quoted path under the pods (`"${PODS_ROOT}/…"`), or a
 * file that Node names (`\`"$NODE_BINARY" --print "…"\``). Files it only reads when they exist
 * (`[[ -f … ]] && source …`) need not be there.
 */
function runFiles(script: string): RunFile[] {
  const runs: RunFile[] = [];
  for (const line of script.split('\n').map((text) => text.trim())) {
    const pods = /^"\$\{?PODS_ROOT\}?\/([^"]+)"/.exec(line);
    if (pods?.[1]) runs.push({ kind: 'pods', path: pods[1] });
    const node = /^`"\$NODE_BINARY" --print "(.+)"`$/.exec(line);
    if (node?.[1]) runs.push({ kind: 'node', expression: node[1].replace(/\\"/g, '"') });
  }
  return runs;
}

const printedByNode = (dir: string, expression: string) =>
  run('node', ['--print', expression], { cwd: join(dir, 'ios'), env: environment({}) });

const allSettings = {
  GOOGLE_SERVICES_JSON: './firebase/google-services.json',
  GOOGLE_SERVICES_PLIST: './firebase/GoogleService-Info.plist',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT_ID,
};

describe('with the Firebase files and the Google iOS client', () => {
  let dir = '';
  before(async () => {
    dir = copyProject();
    await prebuild(dir, 'android', allSettings);
    await prebuild(dir, 'ios', allSettings);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('Android applies the Google services and Crashlytics Gradle plugins to the app', () => {
    const project = read(dir, 'android', 'build.gradle');
    const app = read(dir, 'android', 'app', 'build.gradle');
    assert.match(project, /classpath ['"]com\.google\.gms:google-services:/);
    assert.match(project, /classpath ['"]com\.google\.firebase:firebase-crashlytics-gradle:/);
    assert.match(app, /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    assert.match(app, /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/);
    assert.deepEqual(
      JSON.parse(read(dir, 'android', 'app', 'google-services.json')),
      placeholderGoogleServices,
    );
  });

  it("Android's manifest declares the notification permission", () => {
    assert.match(
      read(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\s*\/>/,
    );
  });

  it('iOS registers the reversed client ID as a URL scheme and carries the Firebase plist', () => {
    const infoPlist = read(dir, 'ios', 'Norvelo', 'Info.plist');
    assert.match(infoPlist, /<string>com\.googleusercontent\.apps\.123456789012-placeholder<\/string>/);
    assert.match(infoPlist, /<string>remote-notification<\/string>/);
    assert.equal(read(dir, 'ios', 'Norvelo', 'GoogleService-Info.plist'), placeholderPlist);
    assert.match(
      read(dir, 'ios', 'Norvelo.xcodeproj', 'project.pbxproj'),
      /GoogleService-Info\.plist in Resources/,
    );
    assert.match(read(dir, 'ios', 'Norvelo', 'AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    assert.match(read(dir, 'ios', 'Norvelo', 'Norvelo.entitlements'), /aps-environment/);
  });

  it('Android shows pushes with a white notification icon, in a default channel the app makes', () => {
    const manifest = read(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.match(
      manifest,
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    assert.match(
      manifest,
      /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="norvelo" tools:replace="android:value"/,
    );
    const icon = read(dir, 'android', 'app', 'src', 'main', 'res', 'drawable', 'notification_icon.xml');
    assert.match(icon, /<vector[^>]*>[\s\S]*android:strokeColor="#FFFFFFFF"/);
    assert.match(
      read(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'),
      /notification_icon_color/,
    );
    const application = read(
      dir,
      'android',
      'app',
      'src',
      'main',
      'java',
      'com',
      'norvelo',
      'app',
      'MainApplication.kt',
    );
    assert.match(
      application,
      /super\.onCreate\(\)\s*\n\s*\/\/[^\n]*\n\s*if \(android\.os\.Build\.VERSION\.SDK_INT >= android\.os\.Build\.VERSION_CODES\.O\)/,
    );
    assert.match(
      application,
      /NotificationChannel\(\s*"norvelo",\s*getString\(R\.string\.notification_channel_name\)/,
    );
    assert.match(
      read(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      /<string name="notification_channel_name">Notifications<\/string>/,
    );
    assert.match(
      read(dir, 'android', 'app', 'src', 'main', 'res', 'values-tr', 'notification_channel.xml'),
      /<string name="notification_channel_name">Bildirimler<\/string>/,
    );
    // Offers have a channel of their own, less insistent, which a person can silence alone.
    assert.match(
      application,
      /NotificationChannel\(\s*"norvelo_offers",\s*getString\(R\.string\.notification_channel_1_name\),\s*android\.app\.NotificationManager\.IMPORTANCE_DEFAULT,/,
    );
    assert.match(
      read(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      /<string name="notification_channel_1_name">Offers<\/string>/,
    );
    assert.match(
      read(dir, 'android', 'app', 'src', 'main', 'res', 'values-de', 'notification_channel.xml'),
      /<string name="notification_channel_1_name">Angebote<\/string>/,
    );
  });

  it("iOS uploads the debug symbols through the Crashlytics pod's own phase, which finds Firebase's Swift package", async () => {
    // CocoaPods adds the autolinked script phases to the app's target; the Podfile asks for them.
    assert.match(read(dir, 'ios', 'Podfile'), /config = use_native_modules!\(config_command\)/);
    const phases = (await autolinkedScriptPhases(dir)).get('@react-native-firebase/crashlytics') ?? [];
    const upload = phases.find((phase) => phase.name === '[RNFB] Crashlytics Configuration');
    assert.ok(upload, 'the Crashlytics pod adds no symbol upload phase');
    assert.ok(upload.input_files?.some((file) => file.includes('${DWARF_DSYM_FILE_NAME}')));
    const script = upload.script;
    assert.match(script, /SourcePackages\/checkouts\/firebase-ios-sdk\/Crashlytics/);
    assert.match(script, /upload-symbols/);
    // No second phase of the app's own runs a script of a Firebase pod.
    assert.doesNotMatch(read(dir, 'ios', 'Norvelo.xcodeproj', 'project.pbxproj'), /FirebaseCrashlytics\/run/);
  });

  it('iOS takes Firebase as Swift packages, and each script phase runs a file the pods layout has', async () => {
    // React Native defines spm_dependency, and the Podfile does not turn RNFirebase's use of it off:
    // no Firebase pod is downloaded into Pods/.
    const podfile = read(dir, 'ios', 'Podfile');
    assert.doesNotMatch(podfile, /RNFirebaseDisableSPM/);
    assert.match(
      readFileSync(join(ROOT, 'node_modules', 'react-native', 'scripts', 'react_native_pods.rb'), 'utf8'),
      /^def spm_dependency\(/m,
    );
    const target = /^target '([^']+)' do$/m.exec(podfile)?.[1];
    assert.ok(target);

    const scripts = shellScripts(read(dir, 'ios', 'Norvelo.xcodeproj', 'project.pbxproj'));
    assert.ok(scripts.length >= 3, 'the app target has its bundle and CocoaPods phases');
    for (const script of scripts) {
      for (const run of runFiles(script)) {
        if (run.kind === 'pods') {
          // CocoaPods writes its own scripts for the target here; a pod's folder would hold a pod
          // from the CocoaPods trunk, and none of the phone kits' pods comes from there.
          const ownScript = new RegExp(
            `^Target Support Files/Pods-${target}/Pods-${target}-(resources|frameworks)\\.sh$`,
          );
          assert.match(
            run.path,
            ownScript,
            `a phase runs \${PODS_ROOT}/${run.path}, which pod install does not make`,
          );
        } else {
          const { stdout } = await printedByNode(dir, run.expression);
          assert.ok(existsSync(stdout.trim()), `a phase runs ${stdout.trim()}, which is not there`);
        }
      }
    }
    // The autolinked phases' scripts are read from the packages at pod install.
    for (const [name, phases] of await autolinkedScriptPhases(dir)) {
      for (const phase of phases) assert.ok(phase.script.length > 0, `${name}: ${phase.name}`);
    }
  });

  it('iOS asks for notifications through the permissions pod, built with that handler only', () => {
    assert.match(read(dir, 'ios', 'Podfile'), /setup_permissions\(\[\s*'Notifications',\s*\]\)/);
  });

  it('iOS links the pods as dynamic frameworks, as the Firebase Swift packages need', () => {
    const properties = JSON.parse(read(dir, 'ios', 'Podfile.properties.json')) as Record<string, string>;
    assert.equal(properties['ios.useFrameworks'], 'dynamic');
  });
});

describe('with no phone settings', () => {
  let dir = '';
  before(async () => {
    dir = copyProject();
    await prebuild(dir, 'android', {});
    await prebuild(dir, 'ios', {});
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('Android builds without the Google services plugin, which would refuse a missing file', () => {
    const app = read(dir, 'android', 'app', 'build.gradle');
    assert.doesNotMatch(app, /google-services|crashlytics/);
    assert.equal(existsSync(join(dir, 'android', 'app', 'google-services.json')), false);
    assert.match(read(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), /POST_NOTIFICATIONS/);
  });

  it('Android asks for no draw-over-apps window and no shared storage, which nothing uses', () => {
    const manifest = read(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    for (const permission of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.match(
        manifest,
        new RegExp(
          `<uses-permission android:name="android\\.permission\\.${permission}" tools:node="remove"/>`,
        ),
      );
    }
  });

  it("both phones show Norvelo's icon, its adaptive layers on Android, and a splash in the app's colours", () => {
    const res = join(dir, 'android', 'app', 'src', 'main', 'res');
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      assert.match(adaptive, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`));
      assert.ok(existsSync(join(res, 'mipmap-xxxhdpi', `ic_launcher_${layer}.webp`)), layer);
    }
    const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
    assert.match(colors, /<color name="splashscreen_background">#191926<\/color>/);
    assert.match(
      readFileSync(join(res, 'values', 'styles.xml'), 'utf8'),
      /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/,
    );

    const icon = decodePng(
      readFileSync(
        join(dir, 'ios', 'Norvelo', 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'),
      ),
    );
    const ours = decodePng(readFileSync(join(ROOT, 'src', 'img', 'icons', 'icon.png')));
    assert.deepEqual([icon.width, icon.height], [1024, 1024]);
    assert.ok(Buffer.from(icon.rgba).equals(Buffer.from(ours.rgba)), "the iOS icon is not Norvelo's");
    assert.match(
      read(dir, 'ios', 'Norvelo', 'SplashScreen.storyboard'),
      /blue="0\.149019607843137" green="0\.0980392156862745" red="0\.0980392156862745"/,
    );
  });

  it('both phones lay the app out left to right, whatever the system language, and Android draws its dialogs dark', () => {
    const strings = read(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    assert.match(strings, /<string name="ExpoLocalization_supportsRTL" translatable="false">false<\/string>/);
    // Not forced either: expo-localization's plugin writes the string only to force, its own
    // resources leave it unset, and an unset one forces nothing.
    assert.doesNotMatch(strings, /<string name="ExpoLocalization_forcesRTL"[^>]*>(?!false<)/);
    assert.match(
      strings,
      /<string name="expo_system_ui_user_interface_style" translatable="false">dark<\/string>/,
    );
    const infoPlist = read(dir, 'ios', 'Norvelo', 'Info.plist');
    assert.match(infoPlist, /<key>ExpoLocalization_supportsRTL<\/key>\s*<false\/>/);
    assert.match(infoPlist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Dark<\/string>/);
  });

  it('iOS asks for no Face ID, which the secure store would use only for items that require it', () => {
    assert.doesNotMatch(read(dir, 'ios', 'Norvelo', 'Info.plist'), /NSFaceIDUsageDescription/);
  });

  it('iOS has no Firebase start-up, plist or Google URL scheme', () => {
    assert.doesNotMatch(read(dir, 'ios', 'Norvelo', 'AppDelegate.swift'), /Firebase/);
    assert.equal(existsSync(join(dir, 'ios', 'Norvelo', 'GoogleService-Info.plist')), false);
    assert.doesNotMatch(read(dir, 'ios', 'Norvelo', 'Info.plist'), /googleusercontent|remote-notification/);
  });
});

describe('with one Firebase file only', () => {
  let dir = '';
  before(async () => {
    dir = copyProject();
    await prebuild(dir, 'android', { GOOGLE_SERVICES_JSON: allSettings.GOOGLE_SERVICES_JSON });
    await prebuild(dir, 'ios', { GOOGLE_SERVICES_JSON: allSettings.GOOGLE_SERVICES_JSON });
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('Android gets Firebase from google-services.json, and iOS still builds without it', () => {
    assert.match(
      read(dir, 'android', 'app', 'build.gradle'),
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
    assert.doesNotMatch(read(dir, 'ios', 'Norvelo', 'AppDelegate.swift'), /Firebase/);
    assert.equal(existsSync(join(dir, 'ios', 'Norvelo', 'GoogleService-Info.plist')), false);
  });

  it('iOS gets Firebase from the plist alone, and Android still builds without it', async () => {
    const only = { GOOGLE_SERVICES_PLIST: allSettings.GOOGLE_SERVICES_PLIST };
    await prebuild(dir, 'android', only);
    await prebuild(dir, 'ios', only);
    assert.match(read(dir, 'ios', 'Norvelo', 'AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    assert.doesNotMatch(read(dir, 'android', 'app', 'build.gradle'), /google-services|crashlytics/);
  });
});

describe('a release build', () => {
  let dir = '';
  before(() => {
    dir = copyProject();
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('without its settings stops, naming each setting it lacks', async () => {
    const failure = await prebuild(dir, 'android', { NORVELO_RELEASE: 'android' }).then(
      () => null,
      (error: { stderr?: string; message: string }) => `${error.stderr ?? ''}${error.message}`,
    );
    assert.ok(failure, 'the release prebuild went through without its settings');
    assert.match(failure, /A release build \(NORVELO_RELEASE=android\) needs these settings:/);
    assert.match(failure, /EXPO_PUBLIC_API_URL: the service's https address/);
    assert.match(failure, /EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID/);
    assert.equal(existsSync(join(dir, 'android')), false);
  });

  it('with them builds', async () => {
    await prebuild(dir, 'android', {
      NORVELO_RELEASE: 'android',
      EXPO_PUBLIC_API_URL: 'https://api.norvelo.app',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123-web.apps.googleusercontent.com',
    });
    assert.equal(existsSync(join(dir, 'android', 'app', 'build.gradle')), true);
  });
});

it('leaves nothing generated in the project itself', () => {
  for (const generated of ['android', 'ios']) assert.equal(existsSync(join(ROOT, generated)), false);
});

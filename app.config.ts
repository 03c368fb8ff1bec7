// The application's configuration: app.json holds what every build shares; the phone kits' settings
// come from the environment of the build (no Firebase or Google file is committed), so that a build
// without them still makes a working application whose sign-in and push fail with their messages.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The development defaults of src/config/buildSettings.ts (Expo reads this file alone, without
// the modules it would import); a test keeps the two the same.
export const DEFAULT_API_URL = 'http://127.0.0.1:8787';
export const DEVELOPMENT_WEB_CLIENT_ID = 'norvelo-dev-web-client';

type Environment = Record<string, string | undefined>;

/** Google's iOS URL scheme is its iOS OAuth client ID read backwards. */
export function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

export function iosUrlScheme(env: Environment): string | null {
  if (env.GOOGLE_IOS_URL_SCHEME) return env.GOOGLE_IOS_URL_SCHEME;
  const clientId = env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID;
  return clientId ? reversedClientId(clientId) : null;
}

type Plugin = NonNullable<ExpoConfig['plugins']>[number];

/**
 * Firebase's plugins refuse a platform without its configuration file, so they come only with one;
 * given one file alone, the app plugin is applied to its platform only and the other builds without
 * Firebase. Crashlytics' and messaging's plugins configure Android alone.
 */
function firebasePlugins(androidFile: string | undefined, iosFile: string | undefined): Plugin[] {
  const app = '@react-native-firebase/app';
  const androidOnly: Plugin[] = [
    '@react-native-firebase/crashlytics',
    // The plugin names the icon and colour resources in the manifest; withNotificationChannel
    // writes them (a white pulse line: Android 8 and later draw the small icon as a mask).
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './plugins/withNotificationChannel.js', notificationColor: ACCENT } },
    ],
    ['./plugins/withNotificationChannel.js', NOTIFICATION_CHANNEL],
  ];
  // iOS needs nothing more: the Crashlytics pod's autolinking adds the build phase that uploads the
  // debug symbols, and that phase finds the upload tool where Swift Package Manager puts Firebase.
  if (androidFile && iosFile) return [app, ...androidOnly];
  if (androidFile)
    return [['./plugins/withFirebaseOn.js', { platform: 'android', plugin: app }], ...androidOnly];
  if (iosFile) return [['./plugins/withFirebaseOn.js', { platform: 'ios', plugin: app }]];
  return [];
}

const ACCENT = '#8641F4';

/** The default channel of pushes; its name shows in the system's settings of the app. */
const NOTIFICATION_CHANNEL = {
  channelId: 'norvelo',
  channelName: 'Notifications',
  color: ACCENT,
  translations: {
    it: 'Notifiche',
    es: 'Notificaciones',
    fr: 'Notifications',
    de: 'Benachrichtigungen',
    tr: 'Bildirimler',
  },
  // Offers ("ADS" pushes) come in a channel of their own, at the default importance: a person can
  // silence them in the system's settings and keep the presence notices. The service names it in
  // the message's Android notification (`channel_id`).
  otherChannels: [
    {
      channelId: 'norvelo_offers',
      channelName: 'Offers',
      importance: 'default',
      translations: { it: 'Offerte', es: 'Ofertas', fr: 'Offres', de: 'Angebote', tr: 'Kampanyalar' },
    },
  ],
};

/** What the Expo template asks for and nothing here uses: a draw-over-apps window and shared storage. */
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export function phoneConfig(config: ExpoConfig, env: Environment): ExpoConfig {
  const androidFirebaseFile = env.GOOGLE_SERVICES_JSON || undefined;
  const iosFirebaseFile = env.GOOGLE_SERVICES_PLIST || undefined;
  const scheme = iosUrlScheme(env);

  const plugins: Plugin[] = [
    ...(config.plugins ?? []),
    // The notification permission is asked of the system through this library on both phones;
    // on iOS its pod builds only the handlers named here.
    ['react-native-permissions', { iosPermissions: ['Notifications'] }],
    // Firebase's iOS SDK comes as Swift packages, which only link as dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    // Given the scheme, the kit adds it to Info.plist; without it, it reads the scheme from the
    // Firebase plist when there is one, and does nothing otherwise.
    scheme
      ? ['@react-native-google-signin/google-signin', { iosUrlScheme: scheme }]
      : '@react-native-google-signin/google-signin',
    ...firebasePlugins(androidFirebaseFile, iosFirebaseFile),
  ];

  return {
    ...config,
    android: {
      ...config.android,
      googleServicesFile: androidFirebaseFile,
      // Android 13 shows no notification until the person allows it; the request needs the
      // permission declared (the messaging library declares it only in a Gradle build).
      permissions: [...(config.android?.permissions ?? []), 'android.permission.POST_NOTIFICATIONS'],
      // Removed from the merged manifest even when a library declares them.
      blockedPermissions: [...(config.android?.blockedPermissions ?? []), ...UNUSED_PERMISSIONS],
    },
    ios: {
      ...config.ios,
      googleServicesFile: iosFirebaseFile,
      // iOS delivers remote messages only to an app entitled to them and woken for them in the
      // background; without Firebase the build asks for neither, so any signing profile will do.
      // Xcode turns the development push environment into production when it exports for the store.
      ...(iosFirebaseFile
        ? {
            entitlements: { ...config.ios?.entitlements, 'aps-environment': 'development' },
            infoPlist: {
              ...config.ios?.infoPlist,
              UIBackgroundModes: [...(config.ios?.infoPlist?.UIBackgroundModes ?? []), 'remote-notification'],
            },
          }
        : {}),
    },
    plugins,
  };
}

/**
 * Expo's tools take a folder named src/app for Expo Router's routes, and say so at every start and
 * export, though this app does not use Expo Router (src/app is its navigation shell). Naming the
 * router's folder keeps them from looking: the folder named is one that does not exist.
 */
const NO_ROUTER_FOLDER = 'app';

/**
 * The setting that makes a build one for the stores: the platforms it is for, "android", "ios" or
 * "android,ios". Such a build must not fall back on the development defaults, which point a phone
 * at the stand-in service on the build machine's own address.
 */
export const RELEASE_SETTING = 'NORVELO_RELEASE';

const isLoopback = (url: string) => /^https?:\/\/(127\.|localhost\b|\[::1\])/i.test(url);

/** What a release build lacks, each named by its setting with what it is; empty when nothing does. */
export function missingReleaseSettings(env: Environment): string[] {
  const release = (env[RELEASE_SETTING] ?? '').trim();
  if (!release) return [];
  const platforms = release.split(',').map((platform) => platform.trim());
  const unknown = platforms.filter((platform) => platform !== 'android' && platform !== 'ios');
  if (unknown.length > 0) return [`${RELEASE_SETTING}: "android", "ios" or "android,ios", not "${release}"`];

  const missing: string[] = [];
  const apiUrl = (env.EXPO_PUBLIC_API_URL ?? '').trim();
  if (!apiUrl.startsWith('https://') || isLoopback(apiUrl)) {
    missing.push(
      `EXPO_PUBLIC_API_URL: the service's https address (the default is the stand-in at ${DEFAULT_API_URL})`,
    );
  }
  const webClientId = (env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '').trim();
  if (!webClientId || webClientId === DEVELOPMENT_WEB_CLIENT_ID) {
    missing.push("EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: the web client ID of the service's Google project");
  }
  if (platforms.includes('ios')) {
    if (!(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '').trim()) {
      missing.push('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: the iOS OAuth client ID of that project');
    }
    if (!/^\d+$/.test((env.EXPO_PUBLIC_IOS_APP_STORE_ID ?? '').trim())) {
      missing.push("EXPO_PUBLIC_IOS_APP_STORE_ID: the app's App Store ID (digits), for the update prompt");
    }
  }
  return missing;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const missing = missingReleaseSettings(process.env);
  if (missing.length > 0) {
    throw new Error(
      `A release build (${RELEASE_SETTING}=${process.env[RELEASE_SETTING]}) needs these settings:\n` +
        missing.map((line) => `  ${line}`).join('\n'),
    );
  }
  const app = phoneConfig(config as ExpoConfig, process.env);
  return { ...app, extra: { ...app.extra, router: { ...app.extra?.router, root: NO_ROUTER_FOLDER } } };
};

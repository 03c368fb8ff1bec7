// The application's configuration: app.json holds what every build shares; the phone kits' settings
// come from the environment of the build (no Firebase or Google file is committed), so that a build
// without them still makes a working application whose sign-in and push fail with their messages.
import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  const androidOnly = ['@react-native-firebase/crashlytics', '@react-native-firebase/messaging'];
  if (androidFile && iosFile) return [app, ...androidOnly];
  if (androidFile)
    return [['./plugins/withFirebaseOn.js', { platform: 'android', plugin: app }], ...androidOnly];
  if (iosFile) return [['./plugins/withFirebaseOn.js', { platform: 'ios', plugin: app }]];
  return [];
}

export function phoneConfig(config: ExpoConfig, env: Environment): ExpoConfig {
  const androidFirebaseFile = env.GOOGLE_SERVICES_JSON || undefined;
  const iosFirebaseFile = env.GOOGLE_SERVICES_PLIST || undefined;
  const scheme = iosUrlScheme(env);

  const plugins: Plugin[] = [
    ...(config.plugins ?? []),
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

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = phoneConfig(config as ExpoConfig, process.env);
  return { ...app, extra: { ...app.extra, router: { ...app.extra?.router, root: NO_ROUTER_FOLDER } } };
};

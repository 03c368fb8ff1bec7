/**
 * Stand-ins for the native modules of the Firebase libraries, so that tests run the libraries' own
 * JavaScript against a device that answers as told and records what it was asked. Install them
 * after `jest.resetModules()`: the libraries keep their apps and modules for the life of a registry.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- react-native is taken from the registry in use */
import type * as ReactNativeModule from 'react-native';
type Call = { method: string; args: unknown[] };

export type FirebaseDevice = {
  /** Whether the build carried a Firebase configuration file, so that a default app exists. */
  hasDefaultApp: boolean;
  /**
   * What the system answers the notification request with (react-native-permissions' status: iOS's
   * notification centre, Android 13's POST_NOTIFICATIONS, or before it whether notifications are
   * on), or an error.
   */
  notificationPermission: 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable' | Error;
  /** iOS: the permission granted is a provisional one (quiet notifications). */
  isProvisional: boolean;
  token: string | Error;
  /**
   * iOS: how many times Firebase answers that it has no APNs token yet before APNs has given it
   * one (Infinity: never this run, as on a device that cannot reach APNs). The first
   * `apnsRegisteredAfter` of those asks come before iOS has registered the app for remote
   * messages, and are refused with "unregistered"; the rest answer null.
   */
  apnsTokenAfter: number;
  apnsRegisteredAfter: number;
  topicError: Error | null;
  /** The message whose notification the person tapped to start the application, if any. */
  initialNotification: object | null;
  /** iOS: the system started the application in the background for a push message. */
  isHeadless: boolean;
};

export function installFirebaseNativeModules(device: Partial<FirebaseDevice> = {}) {
  const settings: FirebaseDevice = {
    hasDefaultApp: true,
    notificationPermission: 'granted',
    isProvisional: false,
    token: 'fcm-token-1',
    apnsTokenAfter: 0,
    apnsRegisteredAfter: 0,
    topicError: null,
    initialNotification: null,
    isHeadless: false,
    ...device,
  };
  const calls: Call[] = [];
  let apnsAsks = 0;
  /** Native methods that record each call under "module.method" and answer as the table says. */
  const methods = (module: string, table: Record<string, (...args: unknown[]) => unknown>) =>
    Object.fromEntries(
      Object.entries(table).map(([name, answer]) => [
        name,
        (...args: unknown[]) => {
          calls.push({ method: `${module}.${name}`, args });
          return answer(...args);
        },
      ]),
    );
  const settle = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

  const app = {
    NATIVE_FIREBASE_APPS: settings.hasDefaultApp
      ? [
          {
            appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
            options: { appId: '1:1:android:1', projectId: 'norvelo-test', apiKey: 'test-key' },
          },
        ]
      : [],
    FIREBASE_RAW_JSON: '{}',
    ...methods('app', {
      eventsNotifyReady: () => undefined,
      eventsAddListener: () => undefined,
      eventsRemoveListener: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
  };
  const messaging = {
    isAutoInitEnabled: true,
    isRegisteredForRemoteNotifications: true,
    ...methods('messaging', {
      // Firebase's own request, deprecated: the application asks the system through permissions.
      requestPermission: () => settle(new Error('Firebase was asked for the permission')),
      getToken: () => {
        // As RNFirebase answers on iOS before APNs has given the device a token.
        if (isIos() && apnsAsks < settings.apnsTokenAfter) {
          return settle(new Error('You must have an APNS token before calling getToken'));
        }
        return settle(settings.token);
      },
      getAPNSToken: () => {
        apnsAsks += 1;
        if (apnsAsks > settings.apnsTokenAfter) return Promise.resolve('apns-token-1');
        // As RNFirebase's iOS module refuses while the app is not registered for remote messages.
        if (apnsAsks <= settings.apnsRegisteredAfter) {
          const unregistered = Object.assign(new Error('unregistered'), {
            userInfo: {
              code: 'unregistered',
              message: 'You must be registered for remote messages before calling getAPNSToken.',
            },
          });
          return Promise.reject(unregistered);
        }
        return Promise.resolve(null);
      },
      getInitialNotification: () => Promise.resolve(settings.initialNotification),
      // Asked of RNFirebase's iOS side, which turns it off as the app comes to the foreground.
      getIsHeadless: () => Promise.resolve(settings.isHeadless),
      subscribeToTopic: () => settle(settings.topicError ?? null),
      deleteToken: () => Promise.resolve(null),
      signalBackgroundMessageHandlerSet: () => undefined,
      completeNotificationProcessing: () => undefined,
    }),
  };
  const crashlytics = {
    isCrashlyticsCollectionEnabled: true,
    isErrorGenerationOnJSCrashEnabled: true,
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    ...methods('crashlytics', {
      log: () => undefined,
      logPromise: () => Promise.resolve(null),
      setUserId: () => Promise.resolve(null),
      setAttribute: () => Promise.resolve(null),
      // A non-fatal report: the error's message and frames (the kit adds the logged lines itself).
      recordErrorPromise: () => Promise.resolve(null),
      crashWithStackPromise: () => Promise.resolve(null),
    }),
  };
  const answerNotifications = () => {
    const status = settings.notificationPermission;
    if (status instanceof Error) return Promise.reject(status);
    return Promise.resolve({ status, settings: { provisional: settings.isProvisional } });
  };
  const permissions = methods('permissions', {
    requestNotifications: answerNotifications,
    request: () => answerNotifications().then(({ status }) => status),
    shouldShowRequestRationale: () => Promise.resolve(false),
  });
  const modules: Record<string, object> = {
    NativeRNFBTurboApp: app,
    NativeRNFBTurboMessaging: messaging,
    NativeRNFBTurboCrashlytics: crashlytics,
    RNPermissions: permissions,
  };
  const ReactNative = require('react-native') as typeof ReactNativeModule;
  const isIos = () => ReactNative.Platform.OS === 'ios';
  const original = ReactNative.TurboModuleRegistry.get;
  const originalEnforcing = ReactNative.TurboModuleRegistry.getEnforcing;
  jest
    .spyOn(ReactNative.TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (modules[name] as never) ?? original(name));
  jest
    .spyOn(ReactNative.TurboModuleRegistry, 'getEnforcing')
    .mockImplementation((name: string) => (modules[name] as never) ?? originalEnforcing(name));

  return {
    settings,
    calls,
    /** The arguments of every call of one native method, oldest first. */
    argsOf: (method: string) => calls.filter((call) => call.method === method).map((call) => call.args),
    /** Delivers an event as the native side does, through the device event emitter. */
    emit: (event: string, body: object) => ReactNative.DeviceEventEmitter.emit(`rnfb_${event}`, body),
  };
}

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
  /** What iOS answers the permission request with (the library's numeric status), or an error. */
  permissionStatus: number | Error;
  token: string | Error;
  topicError: Error | null;
};

export function installFirebaseNativeModules(device: Partial<FirebaseDevice> = {}) {
  const settings: FirebaseDevice = {
    hasDefaultApp: true,
    permissionStatus: 1,
    token: 'fcm-token-1',
    topicError: null,
    ...device,
  };
  const calls: Call[] = [];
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
      requestPermission: () => settle(settings.permissionStatus),
      getToken: () => settle(settings.token),
      subscribeToTopic: () => settle(settings.topicError ?? null),
      signalBackgroundMessageHandlerSet: () => undefined,
      completeNotificationProcessing: () => undefined,
    }),
  };
  const crashlytics = {
    isCrashlyticsCollectionEnabled: true,
    ...methods('crashlytics', {
      log: () => undefined,
      setUserId: () => Promise.resolve(null),
    }),
  };
  const modules: Record<string, object> = {
    NativeRNFBTurboApp: app,
    NativeRNFBTurboMessaging: messaging,
    NativeRNFBTurboCrashlytics: crashlytics,
  };
  const ReactNative = require('react-native') as typeof ReactNativeModule;
  const original = ReactNative.TurboModuleRegistry.get;
  jest
    .spyOn(ReactNative.TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (modules[name] as never) ?? original(name));

  return {
    settings,
    calls,
    /** The arguments of every call of one native method, oldest first. */
    argsOf: (method: string) => calls.filter((call) => call.method === method).map((call) => call.args),
    /** Delivers an event as the native side does, through the device event emitter. */
    emit: (event: string, body: object) => ReactNative.DeviceEventEmitter.emit(`rnfb_${event}`, body),
  };
}

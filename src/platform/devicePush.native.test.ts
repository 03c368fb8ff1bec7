/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh after each reset of the registry, or by path */
import type * as DevicePushModule from './devicePush.native';
import type * as PlatformModule from './platform';
import type * as ReactNativeModule from 'react-native';
import { installFirebaseNativeModules, type FirebaseDevice } from './firebaseNativeFakes';
import type { PushMessage, PushMessaging } from './push';

// The Firebase libraries run for real against stand-ins of their native modules; each test starts
// from a fresh module registry, as a fresh start of the application would.
function setUp(device: Partial<FirebaseDevice> = {}) {
  jest.resetModules();
  const native = installFirebaseNativeModules(device);
  const warnings: unknown[][] = [];
  const { createNativePush } = require('./devicePush.native') as typeof DevicePushModule;
  const RN = require('react-native') as typeof ReactNativeModule;
  // The wait for APNs goes on without pauses here: the stand-in says when its token is there.
  const push: PushMessaging = createNativePush(
    undefined,
    { warn: (...parts) => warnings.push(parts) },
    { attempts: 5, pause: async () => undefined },
  );
  return { native, push, warnings, RN };
}

const flush = () => new Promise((done) => setTimeout(done, 0));
const isAndroid = () => (require('react-native') as typeof ReactNativeModule).Platform.OS === 'android';

describe('without a Firebase configuration in the build', () => {
  it('fails each request as an offline service would, and installs listeners that never fire', async () => {
    const { push, warnings } = setUp({ hasDefaultApp: false });
    await expect(push.requestPermission()).rejects.toThrow(/No Firebase App/);
    await expect(push.getToken()).rejects.toThrow(/No Firebase App/);
    await expect(push.subscribeToTopic('english')).rejects.toThrow(/No Firebase App/);
    expect(() => push.onMessage(() => undefined)()).not.toThrow();
    expect(() => push.onTokenRefresh(() => undefined)()).not.toThrow();
    expect(() => push.setBackgroundMessageHandler(async () => undefined)).not.toThrow();
    expect(warnings.map(([text]) => text)).toEqual([
      'Could not install the push message listener',
      'Could not install the push token listener',
      'Could not install the push background handler',
    ]);
  });

  it('fails the same way when the binary lacks the native module', async () => {
    jest.resetModules();
    const push = (require('./devicePush.native') as typeof DevicePushModule).createNativePush(undefined, {
      warn: () => undefined,
    });
    await expect(push.requestPermission()).rejects.toThrow(/NativeRNFBTurboApp/);
  });
});

describe('the device token', () => {
  it('comes from Firebase', async () => {
    const { push } = setUp({ token: 'fcm-token-7' });
    await expect(push.getToken()).resolves.toBe('fcm-token-7');
  });

  it('fails when Firebase cannot give one', async () => {
    const { push } = setUp({ token: new Error('SERVICE_NOT_AVAILABLE') });
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('reaches the refresh listener whenever Firebase issues a new one, until it is removed', async () => {
    const { push, native } = setUp();
    const tokens: string[] = [];
    const remove = push.onTokenRefresh((token) => tokens.push(token));
    native.emit('messaging_token_refresh', { token: 'fcm-token-2' });
    remove();
    native.emit('messaging_token_refresh', { token: 'fcm-token-3' });
    expect(tokens).toEqual(['fcm-token-2']);
  });
});

describe('the device token on iOS, where APNs answers the start a little later', () => {
  const onIos = isAndroid() ? it.skip : it;
  const onAndroid = isAndroid() ? it : it.skip;

  onIos('is asked of Firebase once APNs has given the device its token', async () => {
    const { push, native } = setUp({ apnsTokenAfter: 3 });
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    expect(native.argsOf('messaging.getAPNSToken')).toHaveLength(4);
    expect(native.argsOf('messaging.getToken')).toHaveLength(1);
  });

  onIos.each([
    ['refused as unregistered, then null', 2, 3],
    ['refused as unregistered throughout', 3, 3],
  ])(
    'waits while Firebase answers %s, as before iOS has registered the app',
    async (_case, registeredAfter, tokenAfter) => {
      const { push, native } = setUp({ apnsRegisteredAfter: registeredAfter, apnsTokenAfter: tokenAfter });
      await expect(push.getToken()).resolves.toBe('fcm-token-1');
      expect(native.argsOf('messaging.getAPNSToken')).toHaveLength(tokenAfter + 1);
      expect(native.argsOf('messaging.getToken')).toHaveLength(1);
    },
  );

  onIos('gives up within the wait when the app never registers, and says why', async () => {
    const { push, native } = setUp({ apnsRegisteredAfter: Infinity, apnsTokenAfter: Infinity });
    await expect(push.getToken()).rejects.toThrow('No APNs token yet');
    expect(native.argsOf('messaging.getAPNSToken')).toHaveLength(5);
    expect(native.argsOf('messaging.getToken')).toEqual([]);
  });

  onIos('fails at once on another failure of the APNs question', async () => {
    const { push, native } = setUp({ apnsTokenAfter: Infinity });
    jest
      .spyOn(
        require('@react-native-firebase/messaging') as { getAPNSToken: () => Promise<string> },
        'getAPNSToken',
      )
      .mockRejectedValue(
        Object.assign(new Error('[messaging/unknown] broken'), { code: 'messaging/unknown' }),
      );
    await expect(push.getToken()).rejects.toThrow('broken');
    expect(native.argsOf('messaging.getToken')).toEqual([]);
  });

  onIos('fails, without asking Firebase, when APNs gives none within the wait', async () => {
    const { push, native } = setUp({ apnsTokenAfter: Infinity });
    await expect(push.getToken()).rejects.toThrow('No APNs token yet');
    expect(native.argsOf('messaging.getAPNSToken')).toHaveLength(5);
    expect(native.argsOf('messaging.getToken')).toEqual([]);
  });

  onAndroid('is not waited for on Android, which needs no APNs', async () => {
    const { push, native } = setUp({ apnsTokenAfter: Infinity });
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    expect(native.argsOf('messaging.getAPNSToken')).toEqual([]);
  });
});

describe('tapped notifications', () => {
  const tapped = {
    messageId: 'm-7',
    notification: { title: 'Offer' },
    data: { type: 'ADS', url: 'https://norvelo.app/offer' },
  };
  const asRead = { notification: { title: 'Offer', body: undefined, data: tapped.data } };

  it('include the one whose tap started the application, once, and each one tapped later', async () => {
    const { push, native } = setUp({ initialNotification: tapped });
    const opened: PushMessage[] = [];
    push.onNotificationOpened?.((message) => opened.push(message));
    await flush();
    expect(opened).toEqual([asRead]);

    // Some versions also send the starting tap as an event: the same message is not opened twice.
    native.emit('messaging_notification_opened', tapped);
    native.emit('messaging_notification_opened', { ...tapped, messageId: 'm-8' });
    expect(opened).toEqual([asRead, asRead]);
  });

  it('are none when the application was started otherwise', async () => {
    const { push } = setUp();
    const opened: PushMessage[] = [];
    push.onNotificationOpened?.((message) => opened.push(message));
    await flush();
    expect(opened).toEqual([]);
  });
});

it('forgets its token through Firebase, so the next one is new', async () => {
  const { push, native } = setUp();
  await push.forgetToken();
  expect(native.argsOf('messaging.deleteToken')).toHaveLength(1);
});

describe('topics', () => {
  it('are joined through Firebase', async () => {
    const { push, native } = setUp();
    await push.subscribeToTopic('turkce');
    expect(native.argsOf('messaging.subscribeToTopic')).toEqual([['turkce']]);
  });

  it('report a failed join', async () => {
    const { push } = setUp({ topicError: new Error('TOO_MANY_TOPICS') });
    await expect(push.subscribeToTopic('english')).rejects.toThrow('TOO_MANY_TOPICS');
  });
});

describe('messages', () => {
  const fcmMessage = {
    messageId: 'm-1',
    notification: { title: 'Offer', body: 'Half price' },
    data: { type: 'ADS', url: 'https://norvelo.app/offer', extra: 'ignored' },
  };

  it('in the foreground reach the listener with the data read as the notification data', () => {
    const { push, native } = setUp();
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    native.emit('messaging_message_received', fcmMessage);
    expect(received).toEqual([
      {
        notification: {
          title: 'Offer',
          body: 'Half price',
          data: { type: 'ADS', url: 'https://norvelo.app/offer' },
        },
      },
    ]);
  });

  it.each([
    [
      'a data-only message has no notification part',
      { data: { type: 'ADS', url: 'https://x.example/' } },
      {},
    ],
    [
      'a notification without data carries none',
      { notification: { title: 'Hi' } },
      { notification: { title: 'Hi', body: undefined } },
    ],
    [
      'fields that are not text are left out',
      { notification: { title: 'Hi' }, data: { type: { nested: true }, url: 'https://x.example/' } },
      { notification: { title: 'Hi', body: undefined, data: { url: 'https://x.example/' } } },
    ],
  ])('%s', (_case, message, expected) => {
    const { toPushMessage } = require('./devicePush.native') as typeof DevicePushModule;
    expect(toPushMessage(message as never)).toEqual(expected);
  });

  it('in the background run the handler, as Android starts it (a headless task) or iOS sends it', async () => {
    const { push, native, RN } = setUp();
    const received: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (message) => {
      received.push(message);
    });
    if (RN.Platform.OS === 'android') {
      RN.AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', fcmMessage);
    } else {
      native.emit('messaging_message_received_background', fcmMessage);
    }
    await flush();
    // iOS gives the application a little time in the background; Firebase says when it is done.
    expect(native.argsOf('messaging.completeNotificationProcessing')).toHaveLength(
      RN.Platform.OS === 'ios' ? 1 : 0,
    );
    expect(received).toEqual([
      {
        notification: {
          title: 'Offer',
          body: 'Half price',
          data: { type: 'ADS', url: 'https://norvelo.app/offer' },
        },
      },
    ]);
  });
});

describe('the permission to notify', () => {
  // Asked of the system (react-native-permissions), never through Firebase's deprecated request.
  if (isAndroid()) {
    function onAndroid(version: number, answer: FirebaseDevice['notificationPermission']) {
      jest.resetModules();
      const RN = require('react-native') as typeof ReactNativeModule;
      Object.defineProperty(RN.Platform, 'Version', { get: () => version, configurable: true });
      const native = installFirebaseNativeModules({ notificationPermission: answer });
      const { createNativePush } = require('./devicePush.native') as typeof DevicePushModule;
      return { native, push: createNativePush(undefined, { warn: () => undefined }) };
    }

    it.each([
      ['granted', 'authorized'],
      ['denied', 'denied'],
      ['blocked', 'denied'],
    ] as const)('on Android 13 asks for POST_NOTIFICATIONS; %s reads as %s', async (answer, permission) => {
      const { push, native } = onAndroid(33, answer);
      await expect(push.requestPermission()).resolves.toBe(permission);
      expect(native.argsOf('permissions.request')).toEqual([['android.permission.POST_NOTIFICATIONS']]);
      expect(native.argsOf('messaging.requestPermission')).toEqual([]);
    });

    it.each([
      ['granted', 'authorized'],
      ['blocked', 'denied'],
    ] as const)(
      'before Android 13 asks nobody and reads whether notifications are on: %s reads as %s',
      async (answer, permission) => {
        const { push, native } = onAndroid(32, answer);
        await expect(push.requestPermission()).resolves.toBe(permission);
        expect(native.argsOf('permissions.request')).toEqual([]);
        expect(native.argsOf('permissions.requestNotifications')).toHaveLength(1);
      },
    );

    it('fails when the system request fails', async () => {
      const { push } = onAndroid(34, new Error('no activity'));
      await expect(push.requestPermission()).rejects.toThrow('no activity');
    });
  } else {
    it.each([
      ['granted', false, 'authorized'],
      ['granted', true, 'provisional'],
      ['limited', false, 'provisional'],
      ['denied', false, 'denied'],
      ['blocked', false, 'denied'],
      ['unavailable', false, 'not-determined'],
    ] as const)(
      'on iOS asks the notification centre; %s (provisional: %s) reads as %s',
      async (status, isProvisional, permission) => {
        const { push, native } = setUp({ notificationPermission: status, isProvisional });
        await expect(push.requestPermission()).resolves.toBe(permission);
        expect(native.argsOf('permissions.requestNotifications')).toEqual([[['alert', 'badge', 'sound']]]);
        expect(native.argsOf('messaging.requestPermission')).toEqual([]);
      },
    );

    it('fails when the iOS request fails', async () => {
      const { push } = setUp({ notificationPermission: new Error('APNS not available') });
      await expect(push.requestPermission()).rejects.toThrow('APNS not available');
    });
  }
});

it('is what the device platform uses for push', async () => {
  setUp();
  const { createDevicePlatform } = require('./platform') as typeof PlatformModule;
  await expect(createDevicePlatform().push.getToken()).resolves.toBe('fcm-token-1');
  await flush();
});

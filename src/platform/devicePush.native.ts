import type * as MessagingLibrary from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import type * as PermissionsLibrary from 'react-native-permissions';

import { consoleDebugLog, type DebugLog } from './debugLog';
import type { PushMessage, PushMessaging, PushPermission } from './push';

type Library = typeof MessagingLibrary;
type Kit = { library: Library; messaging: MessagingLibrary.Messaging };

/**
 * Firebase messaging, made at first use: without a Firebase configuration file in the build (or
 * without the native module) the library throws, and each request fails the way an offline push
 * service would, so that the callers' debug warnings say why.
 */
function loadKit(): Kit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('@react-native-firebase/messaging') as Library;
  return { library, messaging: library.getMessaging() };
}

/**
 * FCM keeps a message's fields beside its notification; the application reads them as the
 * notification's data. A message without a notification part stays without one.
 */
export function toPushMessage(message: MessagingLibrary.RemoteMessage | null | undefined): PushMessage {
  if (!message?.notification) return {};
  const { title, body } = message.notification;
  const data: { type?: string; url?: string } = {};
  if (typeof message.data?.type === 'string') data.type = message.data.type;
  if (typeof message.data?.url === 'string') data.url = message.data.url;
  return { notification: { title, body, ...(message.data ? { data } : {}) } };
}

type NotificationsAnswer = Awaited<ReturnType<typeof PermissionsLibrary.requestNotifications>>;

/**
 * The system's own request (Firebase's is deprecated): on iOS the notification centre's, on
 * Android 13 and later POST_NOTIFICATIONS, before it whether notifications are switched on.
 * Required when asked for, as its native module is reached when the library is first evaluated.
 */
function requestNotifications(): Promise<NotificationsAnswer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('react-native-permissions') as typeof PermissionsLibrary;
  return library.requestNotifications(['alert', 'badge', 'sound']);
}

function fromNotificationsAnswer({ status, settings }: NotificationsAnswer): PushPermission {
  if (status === 'granted') return settings.provisional ? 'provisional' : 'authorized';
  // An App Clip's ephemeral authorization lasts a while only, as a provisional one does.
  if (status === 'limited') return 'provisional';
  if (status === 'denied' || status === 'blocked') return 'denied';
  return 'not-determined';
}

/** How long iOS is given to hand Firebase its APNs token before a push token is asked for. */
export type ApnsWait = { attempts: number; pause: () => Promise<void> };

const apnsWait: ApnsWait = {
  attempts: 20,
  pause: () => new Promise((done) => setTimeout(done, 250)),
};

/** Firebase's answer while iOS has not yet registered the app for remote messages. */
const UNREGISTERED = 'messaging/unregistered';

/** The APNs token, or null while there is none yet; other failures are failures. */
async function apnsTokenSoFar(kit: Kit): Promise<string | null> {
  try {
    return await kit.library.getAPNSToken(kit.messaging);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === UNREGISTERED) return null;
    throw error;
  }
}

/**
 * iOS registers with APNs as the application starts, and Firebase refuses a push token until that
 * has answered ("You must have an APNS token before calling getToken"): the first start after an
 * install would otherwise have none. So it waits, a bounded while, for the APNs token. Until iOS
 * has registered the app, Firebase refuses to say ("unregistered"); then it answers null until
 * APNs has given the token: both mean "not yet".
 */
async function awaitApnsToken(kit: Kit, wait: ApnsWait): Promise<void> {
  for (let attempt = 0; attempt < wait.attempts; attempt += 1) {
    if (await apnsTokenSoFar(kit)) return;
    await wait.pause();
  }
  throw new Error('No APNs token yet: this device has no push token this run.');
}

export function createNativePush(
  load: () => Kit = loadKit,
  debug: DebugLog = consoleDebugLog,
  wait: ApnsWait = apnsWait,
): PushMessaging {
  let kit: Kit | null = null;
  const kitInUse = (): Kit => (kit ??= load());
  /** Listeners cannot report a failure to their caller: a kit that is missing is said once here. */
  const listen = (what: string, subscribe: (kit: Kit) => () => void): (() => void) => {
    try {
      return subscribe(kitInUse());
    } catch (error) {
      debug.warn(`Could not install the push ${what}`, error);
      return () => undefined;
    }
  };
  return {
    async requestPermission() {
      // Without Firebase there is nothing to notify with: no question is put to the person.
      kitInUse();
      return fromNotificationsAnswer(await requestNotifications());
    },
    async getToken() {
      const found = kitInUse();
      if (Platform.OS === 'ios') await awaitApnsToken(found, wait);
      return found.library.getToken(found.messaging);
    },
    onMessage(listener) {
      return listen('message listener', ({ library, messaging }) =>
        library.onMessage(messaging, (message) => listener(toPushMessage(message))),
      );
    },
    setBackgroundMessageHandler(handler) {
      listen('background handler', ({ library, messaging }) => {
        library.setBackgroundMessageHandler(messaging, (message) => handler(toPushMessage(message)));
        return () => undefined;
      });
    },
    onTokenRefresh(listener) {
      return listen('token listener', ({ library, messaging }) =>
        library.onTokenRefresh(messaging, listener),
      );
    },
    async subscribeToTopic(topic) {
      const { library, messaging } = kitInUse();
      await library.subscribeToTopic(messaging, topic);
    },
    async isHeadlessLaunch() {
      // Android runs the handler of such a launch as a headless task and mounts no interface.
      if (Platform.OS !== 'ios') return false;
      try {
        const { library, messaging } = kitInUse();
        return await library.getIsHeadless(messaging);
      } catch (error) {
        debug.warn('Could not tell how the app was started', error);
        return false;
      }
    },
    onNotificationOpened(listener) {
      // The message that started the application may come both ways on some versions: once is enough.
      const opened = new Set<string>();
      const deliver = (message: MessagingLibrary.RemoteMessage) => {
        if (message.messageId) {
          if (opened.has(message.messageId)) return;
          opened.add(message.messageId);
        }
        listener(toPushMessage(message));
      };
      return listen('notification listener', ({ library, messaging }) => {
        const remove = library.onNotificationOpenedApp(messaging, deliver);
        // A tap on a notification of a quit application starts it: that message is asked for.
        library
          .getInitialNotification(messaging)
          .then((message) => {
            if (message) deliver(message);
          })
          .catch((error: unknown) =>
            debug.warn('Could not read the notification that opened the app', error),
          );
        return remove;
      });
    },
    async forgetToken() {
      // The service retires the token of a removed device: the next sign-in needs a new one.
      const { library, messaging } = kitInUse();
      await library.deleteToken(messaging);
    },
  };
}

/** Phones get push messages through Firebase Cloud Messaging. */
export const devicePush = createNativePush();

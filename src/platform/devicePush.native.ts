import type * as MessagingLibrary from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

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

function fromAuthorizationStatus(library: Library, status: number): PushPermission {
  const { AUTHORIZED, PROVISIONAL, EPHEMERAL, DENIED } = library.AuthorizationStatus;
  if (status === AUTHORIZED) return 'authorized';
  // An App Clip's ephemeral authorization lasts a while only, as a provisional one does.
  if (status === PROVISIONAL || status === EPHEMERAL) return 'provisional';
  if (status === DENIED) return 'denied';
  return 'not-determined';
}

/** Android 13 asks the person before notifications show; earlier versions grant them with the install. */
async function requestAndroidPermission(): Promise<PushPermission> {
  if (Number(Platform.Version) < 33) return 'authorized';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

export function createNativePush(
  load: () => Kit = loadKit,
  debug: DebugLog = consoleDebugLog,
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
      const { library, messaging } = kitInUse();
      if (Platform.OS === 'android') return requestAndroidPermission();
      return fromAuthorizationStatus(library, await library.requestPermission(messaging));
    },
    async getToken() {
      const { library, messaging } = kitInUse();
      return library.getToken(messaging);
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
  };
}

/** Phones get push messages through Firebase Cloud Messaging. */
export const devicePush = createNativePush();

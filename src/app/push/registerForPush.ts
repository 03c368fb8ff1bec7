import { updateDevice } from '../../api/serviceClient';
import { Strings } from '../../i18n/strings';
import { tellPushInForeground } from '../keepCurrent';
import { getPlatform, platformGeneration } from '../../platform/platform';
import type { PushPermission } from '../../platform/push';
import { deliverForegroundMessage } from './foregroundMessages';
import { handleBackgroundMessage } from './handleBackgroundMessage';
import { handleOpenedNotification } from './handleOpenedNotification';
import { pushTopicFor } from './pushTopic';

/**
 * Ties this device to the push service after a signed-in start: asks to notify, installs the
 * listeners, keeps the push token current on the service and joins the language's topic.
 * A refused permission stops nothing; a permission request that fails stops everything.
 */
export async function registerForPush(): Promise<void> {
  const { push, debug } = getPlatform();
  let status: PushPermission;
  try {
    status = await push.requestPermission();
  } catch (error) {
    debug.warn('Could not ask for permission to notify', error);
    return;
  }
  if (status === 'authorized' || status === 'provisional') debug.warn('Authorization status:', status);

  // The system shows nothing for a message while the app is open: the app shows it itself.
  push.onMessage((message) => {
    debug.warn('A push message arrived in the foreground', message);
    deliverForegroundMessage(message);
    // A presence notice says a log has grown: the screen fetches what the service holds.
    tellPushInForeground();
  });
  push.setBackgroundMessageHandler(handleBackgroundMessage);
  push.onNotificationOpened?.((message) => void handleOpenedNotification(message));
  // Not awaited: the request routine reports a failure itself.
  push.onTokenRefresh((token) => void updateDevice({ pushToken: token }, { tell: 'refusals' }));

  const topic = pushTopicFor(Strings.getLanguage());
  push
    .subscribeToTopic(topic)
    .catch((error: unknown) => debug.warn('Could not join the topic', topic, error));
}

let registeredWith = -1;

/**
 * What a signed-in start and a fresh sign-in both do once the account is loaded: start the push
 * registration, at most once while the application runs (once per installed platform, so that
 * each test's fakes get their own), and name the account in crash reports. A sign-in does not
 * wait for the next start: its first evening would pass without a notification.
 */
export function startPushForAccount(accountId: string): void {
  const { crashReports, debug, push } = getPlatform();
  if (registeredWith !== platformGeneration()) {
    registeredWith = platformGeneration();
    registerForPush().catch((error: unknown) => debug.warn('Push registration failed', error));
  } else if (isTokenForgotten) {
    // The listeners stay installed; the new token (a browser's channel with it) joins the topic.
    const topic = pushTopicFor(Strings.getLanguage());
    push
      .subscribeToTopic(topic)
      .catch((error: unknown) => debug.warn('Could not join the topic', topic, error));
  }
  isTokenForgotten = false;
  crashReports.setUserId(accountId);
}

let isTokenForgotten = false;

/** The push token was forgotten with the last account: the next account's token joins anew. */
export function pushTokenForgotten(): void {
  isTokenForgotten = true;
}

/**
 * A sign-in that could send no push token (the request failed, or iOS had no APNs token yet)
 * leaves the service without one, and the device without pushes, until the next start: the token
 * is asked for again at once and each time the app comes back to the foreground, and sent once it
 * comes.
 */
export function sendPushTokenWhenItComes(): void {
  const { push, foreground, debug } = getPlatform();
  let isSent = false;
  let isAsking = false;
  let stop: () => void = () => undefined;
  const ask = async () => {
    if (isSent || isAsking) return;
    isAsking = true;
    try {
      const token = await push.getToken();
      isSent = true;
      stop();
      // Not awaited: the request routine reports a failure itself.
      void updateDevice({ pushToken: token });
    } catch (error) {
      debug.warn('Still no push token', error);
    } finally {
      isAsking = false;
    }
  };
  stop = foreground.onForeground(() => void ask());
  void ask();
}

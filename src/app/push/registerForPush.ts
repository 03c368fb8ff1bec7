import { updateDevice } from '../../api/serviceClient';
import { Strings } from '../../i18n/strings';
import { getPlatform } from '../../platform/platform';
import type { PushPermission } from '../../platform/push';
import { handleBackgroundMessage } from './handleBackgroundMessage';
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

  push.onMessage((message) => debug.warn('A push message arrived in the foreground', message));
  push.setBackgroundMessageHandler(handleBackgroundMessage);
  // Not awaited: the request routine reports a failure itself.
  push.onTokenRefresh((token) => void updateDevice({ pushToken: token }));

  const topic = pushTopicFor(Strings.getLanguage());
  push
    .subscribeToTopic(topic)
    .catch((error: unknown) => debug.warn('Could not join the topic', topic, error));
}

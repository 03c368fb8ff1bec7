import { getPlatform } from '../../platform/platform';
import type { PushMessage } from '../../platform/push';

/** Acts on a notification the person tapped: an "ADS" one opens its link. */
export async function handleOpenedNotification(message: PushMessage | null | undefined): Promise<void> {
  const data = message?.notification?.data;
  if (data?.type !== 'ADS') return;
  // The link comes from outside: the opener refuses anything but http and https.
  await getPlatform().urls.openLink(typeof data.url === 'string' ? data.url : '');
}

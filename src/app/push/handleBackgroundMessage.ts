import { getPlatform } from '../../platform/platform';
import type { PushMessage } from '../../platform/push';

/** Acts on a message that reached the device while the application was in the background. */
export async function handleBackgroundMessage(message: PushMessage | null | undefined): Promise<void> {
  const data = message?.notification?.data;
  if (data?.type !== 'ADS') return;
  // The link comes from outside: the opener refuses anything but http and https.
  await getPlatform().urls.openLink(typeof data.url === 'string' ? data.url : '');
}

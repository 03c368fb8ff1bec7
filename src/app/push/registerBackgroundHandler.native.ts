import { getPlatform } from '../../platform/platform';
import { handleBackgroundMessage } from './handleBackgroundMessage';

/**
 * A message may wake a quit application, which then runs this bundle without showing anything:
 * Firebase asks for the background handler at load, before the root registers, so it is there too.
 */
export function registerBackgroundHandler(): void {
  getPlatform().push.setBackgroundMessageHandler(handleBackgroundMessage);
}

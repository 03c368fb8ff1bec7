import { buildSettings } from '../config/buildSettings';
import { appStorePageUrl } from './storeLinks';

/**
 * iOS cannot open a market:// address: the App Store's page is found by the App Store ID, a
 * setting of the build. A build without one has no page to open.
 */
export function storePageOf(
  _bundle: string,
  appStoreId: string = buildSettings.iosAppStoreId,
): string | null {
  return appStoreId ? appStorePageUrl(appStoreId) : null;
}

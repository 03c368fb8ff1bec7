import { Linking } from 'react-native';

import { consoleDebugLog } from './debugLog';
import { storePageOf } from './storePage';

export type UrlOpener = {
  /** Opens a link that came from outside (the service, a push message): only http and https. */
  openLink(url: string): Promise<boolean>;
  /** Opens the app store's page of a package. */
  openStorePage(bundle: string): Promise<void>;
};

export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export { appStorePageUrl, storePageUrl, storeWebPageUrl } from './storeLinks';

/** Where the update prompt sends the person: the store page of this package, or none known. */
export type StorePage = (bundle: string) => string | null;

export function createUrlOpener(
  open: (url: string) => Promise<unknown>,
  storePage: StorePage,
  warn: (...parts: unknown[]) => void,
): UrlOpener {
  return {
    async openLink(url) {
      if (!isWebLink(url)) {
        warn('Ignored a link that is not http or https:', url);
        return false;
      }
      await open(url);
      return true;
    },
    async openStorePage(bundle) {
      const page = storePage(bundle);
      if (page) await open(page);
      else warn('This build knows no store page to open');
    },
  };
}

export const deviceUrlOpener: UrlOpener = createUrlOpener(
  (url) => Linking.openURL(url).catch((error: unknown) => consoleDebugLog.warn('Could not open', url, error)),
  storePageOf,
  consoleDebugLog.warn,
);

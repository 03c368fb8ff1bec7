import { Linking } from 'react-native';

import { consoleDebugLog } from './debugLog';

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

export function storePageUrl(bundle: string): string {
  return `market://details?id=${bundle}`;
}

/** Browsers cannot open market:// links, so the store page becomes the store's web page. */
export function storeWebPageUrl(bundle: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(bundle)}`;
}

export function createUrlOpener(
  open: (url: string) => Promise<unknown>,
  isBrowser: boolean,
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
      await open(isBrowser ? storeWebPageUrl(bundle) : storePageUrl(bundle));
    },
  };
}

export const deviceUrlOpener: UrlOpener = createUrlOpener(
  (url) => Linking.openURL(url).catch((error: unknown) => consoleDebugLog.warn('Could not open', url, error)),
  typeof document !== 'undefined',
  consoleDebugLog.warn,
);

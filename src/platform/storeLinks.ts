/** The app stores' pages of a package, as each platform opens them. */

export function storePageUrl(bundle: string): string {
  return `market://details?id=${bundle}`;
}

/** Browsers cannot open market:// links, so the store page becomes the store's web page. */
export function storeWebPageUrl(bundle: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(bundle)}`;
}

/** iOS opens the App Store app at the page of an App Store ID (a number Apple gives the app). */
export function appStorePageUrl(appStoreId: string): string {
  return `itms-apps://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
}

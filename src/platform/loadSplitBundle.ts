// In the browser build this takes the place of Expo's loader of split bundles (metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadBundleAsync: loadOneBundle } = require('expo/src/async-require/loadBundle') as {
  loadBundleAsync: (bundlePath: string) => Promise<void>;
};

/** Named by the export's page (scripts/exportWeb.ts): the page itself no longer loads it. */
const SHARED_BUNDLE_META = 'norvelo-shared-bundle';

let sharedBundle: Promise<void> | undefined;

/**
 * Loads a later screen's bundle together with the bundle of the modules later screens share, the
 * first time fetched beside it. A bundle only defines its modules; they run once asked for, after
 * both have arrived, so the order the two arrive in does not matter. A failed fetch is tried again
 * by the next load.
 */
export function loadBundleAsync(bundlePath: string): Promise<void> {
  const sharedPath = document.querySelector(`meta[name="${SHARED_BUNDLE_META}"]`)?.getAttribute('content');
  if (sharedPath && !sharedBundle) {
    sharedBundle = loadOneBundle(sharedPath).catch((error: unknown) => {
      sharedBundle = undefined;
      throw error;
    });
  }
  return Promise.all([sharedBundle, loadOneBundle(bundlePath)]).then(() => undefined);
}

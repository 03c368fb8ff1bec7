// In the browser build this takes the place of Expo's loader of split bundles (metro.config.js).
/* eslint-disable @typescript-eslint/no-require-imports */
const { loadBundleAsync: loadOneBundle } = require('expo/src/async-require/loadBundle') as {
  loadBundleAsync: (bundlePath: string) => Promise<void>;
};
const { buildUrlForBundle } = require('expo/src/async-require/buildUrlForBundle') as {
  buildUrlForBundle: (bundlePath: string) => string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Named by the export's page (scripts/exportWeb.ts): the page itself no longer loads it. */
const SHARED_BUNDLE_META = 'norvelo-shared-bundle';
/** Bundles that need nothing but the first one (scripts/standaloneBundles.ts), named by the page too. */
const STANDALONE_BUNDLE_META = 'norvelo-standalone-bundle';

let sharedBundle: Promise<void> | undefined;
let isSharedBundleLoaded = false;

/** A guest's first screen comes in such a bundle: it must not wait for the shared one. */
function isStandalone(bundlePath: string): boolean {
  return [...document.querySelectorAll(`meta[name="${STANDALONE_BUNDLE_META}"]`)].some(
    (meta) => meta.getAttribute('content') === bundlePath,
  );
}

/** Starts a bundle's download without running it; the script that runs it later takes this copy. */
function preload(bundlePath: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = buildUrlForBundle(bundlePath);
  document.head.appendChild(link);
}

/**
 * Loads a later screen's bundle, the first time after the bundle of the modules later screens share,
 * both downloading at once. The screen's bundle runs only once the shared one has: a screen bundle
 * that ran without it could be asked for its screen, whose module would then fail for want of a
 * shared one and stay failed until the page is loaded again. A failed fetch of the shared bundle
 * fails this load and is tried again by the next.
 */
export function loadBundleAsync(bundlePath: string): Promise<void> {
  if (isStandalone(bundlePath)) return loadOneBundle(bundlePath);
  const sharedPath = document.querySelector(`meta[name="${SHARED_BUNDLE_META}"]`)?.getAttribute('content');
  if (!sharedPath || isSharedBundleLoaded) return loadOneBundle(bundlePath);
  sharedBundle ??= loadOneBundle(sharedPath).then(
    () => {
      isSharedBundleLoaded = true;
    },
    (error: unknown) => {
      sharedBundle = undefined;
      throw error;
    },
  );
  preload(bundlePath);
  return sharedBundle.then(() => loadOneBundle(bundlePath));
}

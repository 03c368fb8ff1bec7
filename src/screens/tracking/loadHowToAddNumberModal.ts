import type { ComponentType } from 'react';

import type { HowToAddNumberModalProps } from './HowToAddNumberModal';

// The root is registered without expo's entry module, which is what installs the loader of split
// bundles; without it the how-to's bundle is never fetched. Required, not imported: it is expo's
// own source, not a typed entry.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/**
 * In the browser the how-to and its video player come as a bundle of their own, fetched when the
 * how-to first opens, so the screens that show first load without them.
 */
export function loadHowToAddNumberModal(): Promise<{ default: ComponentType<HowToAddNumberModalProps> }> {
  return import('./HowToAddNumberModal').then((module) => ({ default: module.HowToAddNumberModal }));
}

import type { ComponentType } from 'react';

import type { HowToAddNumberModalProps } from './HowToAddNumberModal';

/**
 * In the browser the how-to and its video player come as a bundle of their own, fetched when the
 * how-to first opens, so the screens that show first load without them.
 */
export function loadHowToAddNumberModal(): Promise<{ default: ComponentType<HowToAddNumberModalProps> }> {
  return import('./HowToAddNumberModal').then((module) => ({ default: module.HowToAddNumberModal }));
}

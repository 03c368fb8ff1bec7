import type { ComponentType } from 'react';

import { HowToAddNumberModal, type HowToAddNumberModalProps } from './HowToAddNumberModal';

/** A phone's bundle is one file on the device, read as it is needed: nothing to gain by splitting it. */
export function loadHowToAddNumberModal(): Promise<{ default: ComponentType<HowToAddNumberModalProps> }> {
  return Promise.resolve({ default: HowToAddNumberModal });
}

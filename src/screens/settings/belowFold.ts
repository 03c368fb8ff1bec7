import { lazyScreen } from '../../ui/lazyScreen';

// In the browser Settings below its first view is a bundle of its own, fetched once the first view
// is painted (the switches, the device rows and the sign-out with their texts in six languages):
// the first screen waits only for what the person sees. A phone has it in its one bundle
// (belowFold.native.ts).
export const BelowFold = lazyScreen(() =>
  import('./SettingsBelowFold').then((module) => module.SettingsBelowFold),
);

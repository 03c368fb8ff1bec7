import { lazyScreen } from '../ui/lazyScreen';
import { whenIdleAfterPaint } from '../ui/whenIdleAfterPaint';
import { preloadVirtualizedLists } from '../ui/virtualizedLists/preloadVirtualizedLists';

// Only the Settings tab shows first. The other screens (the chart and its drawing library, the
// phone-number parser) are fetched after it, so that the first screen waits for less.

// Its tabs and session logs are virtualized lists, which the browser fetches as a bundle of their own.
export const StatisticsScreen = lazyScreen(() =>
  Promise.all([import('../screens/statistics/StatisticsScreen'), preloadVirtualizedLists()]).then(
    ([module]) => module.StatisticsScreen,
  ),
);

export const SupportScreen = lazyScreen(() =>
  import('../screens/support/SupportScreen').then((module) => module.SupportScreen),
);

// The policy shows once per device, before the first screen of a first sign-in: its text stays out
// of the bundle every later start loads.
export const PrivacyPolicyModal = lazyScreen(() =>
  import('./PrivacyPolicyModal').then((module) => module.PrivacyPolicyModal),
);

export const AddNumberScreen = lazyScreen(() =>
  import('../screens/addNumber/phoneNumberBundle').then((module) => module.AddNumberScreen),
);

/**
 * Fetches the later screens ahead, once the first one is up, so that opening them is instant: one
 * at a time, each in a quiet moment of the browser once the one before has arrived. Running a
 * bundle's modules is a long task on a phone's CPU (the phone-number parser's most of all), and
 * three in a row would hold the page up just as the person starts to use it.
 */
export function preloadLaterScreens(): void {
  const screens = [StatisticsScreen, SupportScreen, AddNumberScreen];
  const next = () => {
    const screen = screens.shift();
    if (screen) whenIdleAfterPaint(() => void screen.preload().then(next));
  };
  next();
}

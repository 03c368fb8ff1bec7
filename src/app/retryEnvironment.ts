import { getPlatform } from '../platform/platform';
import type { RetryEnvironment } from './retryWhileAway';

/** The browser tells when it is back online, and whether the page is shown. */
export const retryEnvironment: RetryEnvironment = {
  // The platform's network status: the browser's own "online" event.
  onOnline: (listener) =>
    getPlatform().network.onChange((isOffline) => {
      if (!isOffline) listener();
    }),
  isShown: () => document.visibilityState === 'visible',
  every(intervalMs, task) {
    const timer = setInterval(task, intervalMs);
    return () => clearInterval(timer);
  },
};

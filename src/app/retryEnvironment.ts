import type { RetryEnvironment } from './retryWhileAway';

/** The browser tells when it is back online, and whether the page is shown. */
export const retryEnvironment: RetryEnvironment = {
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  isShown: () => document.visibilityState === 'visible',
  every(intervalMs, task) {
    const timer = setInterval(task, intervalMs);
    return () => clearInterval(timer);
  },
};

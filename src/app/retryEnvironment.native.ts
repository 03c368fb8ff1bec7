import { AppState } from 'react-native';

import { getPlatform } from '../platform/platform';
import type { RetryEnvironment } from './retryWhileAway';

/** A phone: the app in the foreground, and the connection's return as NetInfo tells it. */
export const retryEnvironment: RetryEnvironment = {
  onOnline: (listener) =>
    getPlatform().network.onChange((isOffline) => {
      if (!isOffline) listener();
    }),
  isShown: () => AppState.currentState === 'active',
  every(intervalMs, task) {
    const timer = setInterval(task, intervalMs);
    return () => clearInterval(timer);
  },
};

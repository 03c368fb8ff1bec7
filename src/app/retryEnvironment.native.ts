import { AppState } from 'react-native';

import type { RetryEnvironment } from './retryWhileAway';

/** A phone: the app in the foreground; the clock's tries stand for the connection's return. */
export const retryEnvironment: RetryEnvironment = {
  onOnline: () => () => undefined,
  isShown: () => AppState.currentState === 'active',
  every(intervalMs, task) {
    const timer = setInterval(task, intervalMs);
    return () => clearInterval(timer);
  },
};

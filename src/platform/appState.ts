import { AppState } from 'react-native';

/**
 * Calls the listener each time the application comes back to the foreground; `onBackground` each
 * time it leaves it, so that the time away can be told.
 */
export type ForegroundEvents = {
  onForeground(listener: () => void): () => void;
  onBackground?(listener: () => void): () => void;
};

export const deviceForegroundEvents: ForegroundEvents = {
  onForeground(listener) {
    // In a browser, "coming back" is the page becoming visible again or the window regaining focus.
    if (typeof document !== 'undefined' && typeof window !== 'undefined') {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('focus', listener);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('focus', listener);
      };
    }
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (previous !== 'active' && next === 'active') listener();
      previous = next;
    });
    return () => subscription.remove();
  },
  onBackground(listener) {
    if (typeof document !== 'undefined' && typeof window !== 'undefined') {
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('blur', listener);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('blur', listener);
      };
    }
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (previous === 'active' && next !== 'active') listener();
      previous = next;
    });
    return () => subscription.remove();
  },
};

import type { NetworkStatus } from './networkContract';

export type { NetworkStatus } from './networkContract';

/** The browser's own word: `navigator.onLine` is false only when it has no network at all. */
export const deviceNetwork: NetworkStatus = {
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  onChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onOnline = () => listener(false);
    const onOffline = () => listener(true);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
};

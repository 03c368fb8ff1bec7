import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from './networkContract';

export type { NetworkStatus } from './networkContract';

/** Offline only when the phone says it has no connection; `null` (not known yet) is not offline. */
const isOfflineState = (state: NetInfoState): boolean => state.isConnected === false;

let isOffline = false;
let isWatching = false;
const listeners = new Set<(isOffline: boolean) => void>();

/** One subscription for the whole app, begun by the first listener; it keeps the last known state. */
function watch(): void {
  if (isWatching) return;
  isWatching = true;
  NetInfo.addEventListener((state) => {
    const next = isOfflineState(state);
    if (next === isOffline) return;
    isOffline = next;
    for (const listener of listeners) listener(next);
  });
}

export const deviceNetwork: NetworkStatus = {
  isOffline() {
    watch();
    return isOffline;
  },
  onChange(listener) {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

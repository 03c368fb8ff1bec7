import { useEffect, type Dispatch } from 'react';

import { getPlatform } from '../platform/platform';
import type { Action } from '../state/reducer';
import { fetchAndShowAccount } from './accountSync';

/** Away from the front this long or more, the app asks for the account again on its return. */
export const AWAY_BEFORE_REFRESH_MS = 30_000;
/** A Statistics log in view is fetched again this often. */
export const LOG_REFRESH_MS = 60_000;

const pushListeners = new Set<() => void>();

/** A push notice arrived while the app is in front. */
export function tellPushInForeground(): void {
  pushListeners.forEach((listener) => listener());
}

/**
 * Keeps a signed-in screen showing what the service holds, whatever other devices and tabs did
 * meanwhile: the account is fetched again on a return to the front after 30 s away or more, when a
 * push notice arrives in front, and when the network comes back. Nobody asked for these fetches, so
 * their failures are not told; the next one tries again.
 */
export function useKeepCurrent(isSignedIn: boolean, dispatch: Dispatch<Action>): void {
  useEffect(() => {
    if (!isSignedIn) return;
    const { foreground, network, now } = getPlatform();
    let isFetching = false;
    const fetchAgain = () => {
      if (isFetching) return;
      isFetching = true;
      void fetchAndShowAccount(dispatch, 'background')
        .catch(() => undefined)
        .finally(() => {
          isFetching = false;
        });
    };
    let leftAt: number | null = null;
    const stops = [
      foreground.onBackground?.(() => {
        leftAt ??= now();
      }),
      foreground.onForeground(() => {
        const away = leftAt === null ? 0 : now() - leftAt;
        leftAt = null;
        if (away >= AWAY_BEFORE_REFRESH_MS) fetchAgain();
      }),
      network.onChange((isOffline) => {
        if (!isOffline) fetchAgain();
      }),
    ];
    pushListeners.add(fetchAgain);
    return () => {
      pushListeners.delete(fetchAgain);
      stops.forEach((stop) => stop?.());
    };
  }, [isSignedIn, dispatch]);
}

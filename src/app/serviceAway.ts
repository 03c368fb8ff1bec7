import { createContext, useContext } from 'react';

/**
 * Whether the start-up found a stored sign-in but could not bring it back because the service did
 * not answer or failed (`isOffline`: because the device had no network), and the way to run the
 * start-up again. `AppRoot` provides it; the guest screen reads it, so that a person who is still
 * signed in does not look signed out. A sign-in whose account could not be fetched says the same
 * through `showAway`.
 */
export type ServiceAway = {
  isServiceAway: boolean;
  isOffline: boolean;
  isRetrying: boolean;
  retry: () => void;
  showAway: (isOffline: boolean) => void;
};

export const ServiceAwayContext = createContext<ServiceAway>({
  isServiceAway: false,
  isOffline: false,
  isRetrying: false,
  retry: () => undefined,
  showAway: () => undefined,
});

export const useServiceAway = (): ServiceAway => useContext(ServiceAwayContext);

import { createContext, useContext } from 'react';

/**
 * Whether the start-up found a stored sign-in but could not bring it back because the service did
 * not answer or failed, and the way to run the start-up again. `AppRoot` provides it; the guest
 * screen reads it, so that a person who is still signed in does not look signed out.
 */
export type ServiceAway = { isServiceAway: boolean; isRetrying: boolean; retry: () => void };

export const ServiceAwayContext = createContext<ServiceAway>({
  isServiceAway: false,
  isRetrying: false,
  retry: () => undefined,
});

export const useServiceAway = (): ServiceAway => useContext(ServiceAwayContext);

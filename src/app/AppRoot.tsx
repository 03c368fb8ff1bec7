import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

import { AppContext } from '../state/AppContext';
import { initialState } from '../state/globalState';
import { reducer } from '../state/reducer';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { createGate, openAfterPaint } from '../ui/afterFirstPaint';
import { LoadingScreen } from './LoadingScreen';
import { PrivacyPolicyModal } from './PrivacyPolicyModal';
import { storeConsent } from './consent';
import { restoreSession } from './restoreSession';
import { RootNavigator } from './RootNavigator';

/** Owns the one client state, runs the start-up once and decides what is shown. */
export function AppRoot() {
  const [state, dispatch] = useReducer(reducer, initialState);
  const [isLoading, setIsLoading] = useState(true);
  const [isConsentNeeded, setIsConsentNeeded] = useState(false);
  const hasStarted = useRef(false);
  // The start-up's cache writes wait until the first screen after the loading view is drawn.
  const [firstScreenDrawn] = useState(createGate);

  // Started as the root mounts, before the loading view is painted: the start-up request is then
  // on its way while the browser lays out and paints.
  useLayoutEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    void restoreSession(dispatch, { writesAfter: firstScreenDrawn.opened }).then(
      ({ isConsentNeeded: needed }) => {
        setIsConsentNeeded(needed);
        setIsLoading(false);
      },
    );
  }, [firstScreenDrawn]);

  useEffect(() => {
    if (!isLoading) openAfterPaint(firstScreenDrawn.open);
  }, [isLoading, firstScreenDrawn]);

  const agreeToPolicy = useCallback(() => {
    storeConsent();
    setIsConsentNeeded(false);
  }, []);

  const contextValue = useMemo(() => [state, dispatch] as const, [state]);

  // The navigation is rebuilt only when one of these three flags changes; other state changes
  // reach the screens through the context.
  const { loggedIn } = state;
  const screen = useMemo(() => {
    if (isLoading) return <LoadingScreen />;
    if (loggedIn && isConsentNeeded) return <PrivacyPolicyModal isVisible onClose={agreeToPolicy} />;
    return <RootNavigator isSignedIn={loggedIn} />;
  }, [isLoading, isConsentNeeded, loggedIn, agreeToPolicy]);

  // Inside the provider: a new attempt after a failure draws again from the same state.
  return (
    <AppContext.Provider value={contextValue}>
      <ScreenErrorBoundary name="root">{screen}</ScreenErrorBoundary>
    </AppContext.Provider>
  );
}

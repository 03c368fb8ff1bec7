import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

import { AppContext } from '../state/AppContext';
import { initialState } from '../state/globalState';
import { reducer } from '../state/reducer';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { openAfterPaint } from '../ui/afterFirstPaint';
import { LoadingScreen } from './LoadingScreen';
import { PrivacyPolicyModal } from './lazyRoutes';
import { storeConsent } from './consent';
import { followOtherPages } from './otherPages';
import { ForegroundNotice } from './push/ForegroundNotice';
import { restoreSession } from './restoreSession';
import { RootScreens } from './firstScreen/RootScreens';
import { useKeepCurrent } from './keepCurrent';
import { retryEnvironment } from './retryEnvironment';
import { retryWhileAway } from './retryWhileAway';
import { ServiceAwayContext, type ServiceAway } from './serviceAway';
import { beginStartUp } from './startUp';

/** Owns the one client state, runs the start-up once and decides what is shown. */
export function AppRoot() {
  // The browser began it as the page loaded, and draws the root once it has ended: the first render
  // then starts from its outcome, with no loading view.
  const [startUp] = useState(beginStartUp);
  // What the start-up has done so far is the first state; the rest reaches it once connected.
  const [taken] = useState(() => startUp.earlyActions().length);
  const [state, dispatch] = useReducer(reducer, startUp, (begun) =>
    begun.earlyActions().slice(0, taken).reduce(reducer, initialState),
  );
  const [isLoading, setIsLoading] = useState(() => !startUp.outcome);
  const [isConsentNeeded, setIsConsentNeeded] = useState(() => startUp.outcome?.isConsentNeeded ?? false);
  const [isServiceAway, setIsServiceAway] = useState(() => startUp.outcome?.isServiceAway ?? false);
  const [isOffline, setIsOffline] = useState(() => startUp.outcome?.isOffline ?? false);
  const [isRetrying, setIsRetrying] = useState(false);
  const retrying = useRef(false);

  // Also when the first render had the outcome (setting the same values again changes nothing): the
  // start-up may have ended between that render and its commit.
  useLayoutEffect(() => {
    startUp.connect(dispatch, taken);
    void startUp.finished.then(({ isConsentNeeded: needed, isServiceAway: away, isOffline: offline }) => {
      setIsConsentNeeded(needed);
      setIsServiceAway(away);
      setIsOffline(offline === true);
      setIsLoading(false);
    });
  }, [startUp, taken]);

  // The start-up's cache writes wait until the first screen after the loading view is drawn.
  useEffect(() => {
    if (!isLoading) openAfterPaint(startUp.firstScreenDrawn.open);
  }, [isLoading, startUp]);

  const agreeToPolicy = useCallback(() => {
    storeConsent();
    setIsConsentNeeded(false);
  }, []);

  // The guest screen stays while the start-up runs again; a success signs in as the first run would.
  const retryStartUp = useCallback(() => {
    if (retrying.current) return;
    retrying.current = true;
    setIsRetrying(true);
    void restoreSession(dispatch).then(
      ({ isConsentNeeded: needed, isServiceAway: away, isOffline: offline }) => {
        retrying.current = false;
        setIsConsentNeeded(needed);
        setIsServiceAway(away);
        setIsOffline(offline === true);
        setIsRetrying(false);
      },
    );
  }, []);
  // A sign-in whose account could not be fetched is kept, and says so as a start does.
  const showAway = useCallback((offline: boolean) => {
    setIsServiceAway(true);
    setIsOffline(offline);
  }, []);
  // Another page of this browser signed in or let go of the account: this one follows at once.
  useEffect(() => followOtherPages(dispatch, retryStartUp), [retryStartUp]);

  // The service away at start: tried again by itself, so that nobody has to press "Try again".
  useEffect(
    () => (isServiceAway ? retryWhileAway(retryEnvironment, retryStartUp) : undefined),
    [isServiceAway, retryStartUp],
  );
  const serviceAway = useMemo<ServiceAway>(
    () => ({ isServiceAway, isOffline, isRetrying, retry: retryStartUp, showAway }),
    [isServiceAway, isOffline, isRetrying, retryStartUp, showAway],
  );
  useKeepCurrent(state.loggedIn, dispatch);

  const contextValue = useMemo(() => [state, dispatch] as const, [state]);

  // The navigation is rebuilt only when one of these three flags changes; other state changes
  // reach the screens through the context.
  const { loggedIn } = state;
  const screen = useMemo(() => {
    if (isLoading) return <LoadingScreen />;
    if (loggedIn && isConsentNeeded) return <PrivacyPolicyModal isVisible onClose={agreeToPolicy} />;
    return <RootScreens isSignedIn={loggedIn} />;
  }, [isLoading, isConsentNeeded, loggedIn, agreeToPolicy]);

  // Inside the provider: a new attempt after a failure draws again from the same state.
  return (
    <AppContext.Provider value={contextValue}>
      <ServiceAwayContext.Provider value={serviceAway}>
        <ScreenErrorBoundary name="root">{screen}</ScreenErrorBoundary>
        <ForegroundNotice />
      </ServiceAwayContext.Provider>
    </AppContext.Provider>
  );
}

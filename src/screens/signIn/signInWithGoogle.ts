import type { Dispatch } from 'react';

import {
  getInitialState,
  loginWithGoogle,
  setJWT,
  type ApiResult,
  type LoginReply,
} from '../../api/serviceClient';
import { claimCachedSessions, prepareForSignIn } from '../../app/accountOnDevice';
import { announceSignedIn } from '../../app/otherPages';
import { sendPendingRemoval } from '../../app/pendingRemoval';
import { Strings } from '../../i18n/strings';
import { signInStatusCodes, type LandedSignInOutcome } from '../../platform/googleSignIn';
import { getPlatform } from '../../platform/platform';
import { setInitialState } from '../../state/actions';
import type { Action } from '../../state/reducer';
import { concatMultipleNumberLogsWithDisk } from '../../state/sessionCache';
import { sendPushTokenWhenItComes, startPushForAccount } from '../../app/push/registerForPush';
import { signInFailureMessage } from './signInFailureStrings';

/** Where the sign-in was started; only the guest screen leaves breadcrumbs. */
export type SignInEntryPoint = 'guest' | 'settings';

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return String(error);
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

type IdTokenSource = () => Promise<{ idToken: string | null; done?: (outcome: LandedSignInOutcome) => void }>;

/** How the ID token becomes the service's token, and the breadcrumb that says it did. */
export type ServiceLogin = {
  /** `pushToken`: the one the sign-in could have (null: none), sent with it. */
  login: (idToken: string, pushToken: string | null) => Promise<ApiResult<LoginReply>>;
  loggedInLine: string;
};

const googleLogin: ServiceLogin = { login: loginWithGoogle, loggedInLine: 'Logged in with google' };

/**
 * Told when the login went through but its account could not be fetched (`isOffline` when the
 * device had no network): the sign-in is kept, and the screen says so with a way to try again.
 */
export type StillSignedIn = (isOffline: boolean) => void;

/**
 * Signs in with the Google account the person picks, keeps the service's token and loads the
 * account. It never fails towards its caller: a cancelled pick ends quietly, any other error shows
 * a warning, and the busy flag is off whenever it returns.
 */
export function signInWithGoogle(
  entryPoint: SignInEntryPoint,
  setIsBusy: (isBusy: boolean) => void,
  dispatch: Dispatch<Action>,
  onStillSignedIn?: StillSignedIn,
): Promise<void> {
  const { signIn } = getPlatform();
  return runSignIn(
    entryPoint,
    setIsBusy,
    dispatch,
    async () => {
      await signIn.hasPlayServices();
      return signIn.signIn();
    },
    googleLogin,
    onStillSignedIn,
  );
}

/**
 * Finishes a sign-in whose answer came back to this page by itself (the browser's sign-in when its
 * window could not be used), as the tap's sign-in would have; nothing when there is none.
 */
export function resumeSignInWithGoogle(
  entryPoint: SignInEntryPoint,
  setIsBusy: (isBusy: boolean) => void,
  dispatch: Dispatch<Action>,
  onStillSignedIn?: StillSignedIn,
): Promise<void> {
  const landed = getPlatform().signIn.takeLandedAnswer?.();
  if (!landed) return Promise.resolve();
  return runSignIn(entryPoint, setIsBusy, dispatch, () => landed, googleLogin, onStillSignedIn);
}

/**
 * "Login successful." is said only once the account is loaded. A login whose account cannot be
 * fetched keeps its token and, where the screen can say so (`onStillSignedIn`), tells the person
 * they are still signed in, as a start that cannot reach the service does.
 */
export async function runSignIn(
  entryPoint: SignInEntryPoint,
  setIsBusy: (isBusy: boolean) => void,
  dispatch: Dispatch<Action>,
  takeIdToken: IdTokenSource,
  service: ServiceLogin = googleLogin,
  onStillSignedIn?: StillSignedIn,
): Promise<void> {
  const { alerts, tokens, device, debug, crashReports, push } = getPlatform();
  const breadcrumb = (line: string) => {
    if (entryPoint === 'guest') crashReports.log(line);
  };
  let done: ((outcome: LandedSignInOutcome) => void) | undefined;
  let outcome: LandedSignInOutcome = 'failed';
  let stored: Promise<unknown> = Promise.resolve();
  try {
    setIsBusy(true);
    const answer = await takeIdToken();
    done = answer.done;
    const idToken = answer.idToken;
    // Sending no token would only come back refused; say what went wrong instead.
    if (!idToken) throw new Error('Google sign-in gave no ID token.');
    await sendPendingRemoval();
    await prepareForSignIn(idToken);
    // The login names this device; a phone may have to read its identifier first.
    await device.identify?.();
    const pushToken = await push.getToken().catch((error: unknown) => {
      debug.warn('No push token at sign-in', error);
      return null;
    });
    const login = await service.login(idToken, pushToken);
    if (!login.success) {
      setIsBusy(false);
      return;
    }

    breadcrumb(service.loggedInLine);
    stored = tokens
      .setToken(login.t)
      .catch((error: unknown) => debug.warn('Could not keep the token', error));
    setJWT(login.t);

    const reply = await getInitialState(onStillSignedIn ? 'signIn' : 'asked');
    if (!reply.success) {
      setIsBusy(false);
      outcome = 'signedIn';
      if (reply.err !== 'DEVICE_NOT_FOUND') onStillSignedIn?.(reply.failure === 'offline');
      return;
    }
    breadcrumb('Guest Fetched initial state');
    await claimCachedSessions(reply.user, { isStoredSignIn: false });
    startPushForAccount(reply.user._id);
    if (pushToken === null) sendPushTokenWhenItComes();
    const tracking = await concatMultipleNumberLogsWithDisk(reply.tracking);
    breadcrumb('SET_INITIAL_STATE');
    setIsBusy(false);
    dispatch(setInitialState(reply.user, reply.c, tracking));
    alerts.toast(Strings.get('loginSuccess'));
    outcome = 'signedIn';
    // Once the token is kept: the other pages start again with it.
    void stored.then(announceSignedIn);
  } catch (error) {
    setIsBusy(false);
    const message = errorMessage(error);
    breadcrumb(message);
    const code = errorCode(error);
    if (code === signInStatusCodes.SIGN_IN_CANCELLED) {
      outcome = 'cancelled';
      return;
    }
    alerts.alert(Strings.get('warning'), signInFailureMessage(code, message));
  } finally {
    // A page that is only where the answer landed may close once it ends: not before the token is kept.
    if (done) void stored.then(() => done?.(outcome));
  }
}

import { useEffect, type Dispatch } from 'react';

import { getPlatform } from '../../platform/platform';
import type { Action } from '../../state/reducer';
import { resumeSignInWithGoogle, type SignInEntryPoint, type StillSignedIn } from './signInWithGoogle';

/**
 * While a sign-in button shows: what a sign-in needs is fetched ahead, so the tap opens its window
 * at once; an answer that came back to this page by itself is finished; and a sign-in finished in
 * another page of the app starts this one again, signed in.
 */
export function useSignInReady(
  entryPoint: SignInEntryPoint,
  setIsBusy: (isBusy: boolean) => void,
  dispatch: Dispatch<Action>,
  onStillSignedIn?: StillSignedIn,
): void {
  useEffect(() => {
    const { signIn } = getPlatform();
    signIn.prepare?.();
    void resumeSignInWithGoogle(entryPoint, setIsBusy, dispatch, onStillSignedIn);
    return signIn.followSignInsElsewhere?.();
    // Once per screen: the entry point and the setters do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

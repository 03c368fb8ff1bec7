import type { Dispatch } from 'react';

import { loginWithApple } from '../../api/serviceClient';
import { getPlatform } from '../../platform/platform';
import type { Action } from '../../state/reducer';
import { runSignIn, type SignInEntryPoint, type StillSignedIn } from './signInWithGoogle';

/**
 * Signs in with the person's Apple ID on an iPhone, the same road as Google's after the kit: the
 * identity token and its raw nonce go to the service, whose token is kept and whose account loads.
 * A closed sheet ends quietly; any other failure shows a warning.
 */
export function signInWithApple(
  entryPoint: SignInEntryPoint,
  setIsBusy: (isBusy: boolean) => void,
  dispatch: Dispatch<Action>,
  onStillSignedIn?: StillSignedIn,
): Promise<void> {
  let rawNonce = '';
  return runSignIn(
    entryPoint,
    setIsBusy,
    dispatch,
    async () => {
      const answer = await getPlatform().appleSignIn.signIn();
      rawNonce = answer.rawNonce;
      return { idToken: answer.identityToken };
    },
    {
      login: (identityToken, pushToken) => loginWithApple(identityToken, rawNonce, pushToken),
      loggedInLine: 'Logged in with apple',
    },
    onStillSignedIn,
  );
}

import type { Dispatch } from 'react';

import { removeThisDevice } from '../../api/serviceClient';
import { leaveAccount } from '../../app/accountOnDevice';
import { announceSignedOut, showAccountNotice } from '../../app/otherPages';
import { keepPendingRemoval } from '../../app/pendingRemoval';
import { Strings } from '../../i18n/strings';
import { getPlatform } from '../../platform/platform';
import { signOut, type Action } from '../../state/actions';
import { signOutStrings } from './signOutStrings';
import { signOutTexts } from './signOutTexts';

/**
 * Signs this device out: asks the service to remove this device, then forgets the account here
 * (cached sessions, device identifier, push token, then the token), lets the sign-in kit forget
 * it too, and shows the guest screen. Without a reply it forgets everything all the same, keeps the
 * removal to send at the next start or sign-in, and says the device may still be listed until then.
 */
export async function signOutOfThisDevice(
  setIsBusy: (isBusy: boolean) => void,
  dispatch: Dispatch<Action>,
): Promise<void> {
  setIsBusy(true);
  let isRemoved = false;
  try {
    isRemoved = await removeThisDevice();
    // Unanswered, the token would still work there: it is kept until the removal is answered.
    if (!isRemoved) await keepPendingRemoval();
    await leaveAccount();
  } finally {
    setIsBusy(false);
  }
  dispatch(signOut());
  const notice = isRemoved
    ? { message: signOutStrings.get('signedOut') }
    : { title: signOutStrings.get('signedOutTitle'), message: signOutStrings.get(signOutTexts.maybeListed) };
  showAccountNotice(notice);
  announceSignedOut(notice);
}

/** Asks first: a sign-out cannot be taken back, and the next sign-in starts this device afresh. */
export function confirmSignOut(setIsBusy: (isBusy: boolean) => void, dispatch: Dispatch<Action>): void {
  getPlatform().alerts.alert(
    signOutStrings.get('signOutConfirmTitle'),
    signOutStrings.get(signOutTexts.confirm),
    [
      { text: Strings.get('cancel'), style: 'cancel' },
      {
        text: signOutStrings.get('signOutAction'),
        style: 'destructive',
        onPress: () => void signOutOfThisDevice(setIsBusy, dispatch),
      },
    ],
  );
}

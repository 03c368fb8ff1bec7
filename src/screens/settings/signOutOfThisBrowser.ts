import type { Dispatch } from 'react';

import { removeThisDevice } from '../../api/serviceClient';
import { forgetSignIn } from '../../app/accountOnDevice';
import { Strings } from '../../i18n/strings';
import { getPlatform } from '../../platform/platform';
import { signOut, type Action } from '../../state/actions';
import { signOutStrings } from './signOutStrings';

/**
 * Signs this browser out: asks the service to remove this device, then forgets the account here
 * (cached sessions, device identifier, push token, then the token) and shows the guest screen.
 * Without a reply it forgets everything all the same, and says the device may still be listed.
 */
export async function signOutOfThisBrowser(
  setIsBusy: (isBusy: boolean) => void,
  dispatch: Dispatch<Action>,
): Promise<void> {
  const { alerts, crashReports } = getPlatform();
  setIsBusy(true);
  let isRemoved = false;
  try {
    isRemoved = await removeThisDevice();
    await forgetSignIn();
  } finally {
    setIsBusy(false);
  }
  // Reports after this moment belong to nobody's account.
  crashReports.setUserId('');
  dispatch(signOut());
  if (isRemoved) alerts.toast(signOutStrings.get('signedOut'));
  else alerts.alert(signOutStrings.get('signedOutTitle'), signOutStrings.get('signedOutMaybeListed'));
}

/** Asks first: a sign-out cannot be taken back, and the next sign-in starts this browser afresh. */
export function confirmSignOut(setIsBusy: (isBusy: boolean) => void, dispatch: Dispatch<Action>): void {
  getPlatform().alerts.alert(
    signOutStrings.get('signOutConfirmTitle'),
    signOutStrings.get('signOutConfirm'),
    [
      { text: Strings.get('cancel'), style: 'cancel' },
      {
        text: signOutStrings.get('signOutAction'),
        style: 'destructive',
        onPress: () => void signOutOfThisBrowser(setIsBusy, dispatch),
      },
    ],
  );
}

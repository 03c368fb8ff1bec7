import type { Dispatch } from 'react';

import { deleteAccount } from '../../api/serviceClient';
import { leaveAccount } from '../../app/accountOnDevice';
import { announceSignedOut, showAccountNotice } from '../../app/otherPages';
import { Strings } from '../../i18n/strings';
import { getPlatform } from '../../platform/platform';
import { signOut, type Action } from '../../state/actions';
import { accountDeletionStrings } from './accountDeletionStrings';

/**
 * Deletes the account on the service; only once it is gone there does this device forget it (as a
 * sign-out does) and show the guest screen. A failure deletes nothing here either, and says so: a
 * refusal in the request routine's alert, no reply in an alert of its own.
 */
export async function deleteThisAccount(
  setIsBusy: (isBusy: boolean) => void,
  dispatch: Dispatch<Action>,
): Promise<void> {
  const { alerts } = getPlatform();
  setIsBusy(true);
  try {
    const reply = await deleteAccount();
    if (!reply.success) {
      if (reply.err === undefined) {
        alerts.alert(
          accountDeletionStrings.get('notDeletedTitle'),
          accountDeletionStrings.get('notDeletedNoReply'),
        );
      }
      return;
    }
    await leaveAccount();
  } finally {
    setIsBusy(false);
  }
  dispatch(signOut());
  const notice = { message: accountDeletionStrings.get('deleted') };
  showAccountNotice(notice);
  announceSignedOut(notice);
}

/**
 * Asks twice, each time saying what goes: a deletion cannot be undone, and one tap too many must
 * not cost a person their account.
 */
export function confirmAccountDeletion(
  setIsBusy: (isBusy: boolean) => void,
  dispatch: Dispatch<Action>,
): void {
  const { alerts } = getPlatform();
  const askAgain = () =>
    alerts.alert(accountDeletionStrings.get('deleteFinalTitle'), accountDeletionStrings.get('deleteFinal'), [
      { text: Strings.get('cancel'), style: 'cancel' },
      {
        text: accountDeletionStrings.get('deleteFinalAction'),
        style: 'destructive',
        onPress: () => void deleteThisAccount(setIsBusy, dispatch),
      },
    ]);
  alerts.alert(
    accountDeletionStrings.get('deleteConfirmTitle'),
    accountDeletionStrings.get('deleteConfirm'),
    [
      { text: Strings.get('cancel'), style: 'cancel' },
      { text: accountDeletionStrings.get('deleteAction'), style: 'destructive', onPress: askAgain },
    ],
  );
}

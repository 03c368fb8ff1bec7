import type { Dispatch } from 'react';

import { getInitialState } from '../../api/serviceClient';
import { forgetSignIn } from '../../app/accountOnDevice';
import { announceSignedOut, refusalNotice } from '../../app/otherPages';
import { getPlatform } from '../../platform/platform';
import { setInitialState, signOut } from '../../state/actions';
import type { Action } from '../../state/reducer';
import { concatMultipleNumberLogsWithDisk } from '../../state/sessionCache';

/**
 * The Settings tab's pull-to-refresh: the whole initial state again, its sessions merged with the
 * device's. Without an account nothing is asked; however it ends, the spinner stops. A device
 * removed from the account meanwhile forgets it and shows the guest screen.
 */
export async function refreshAccount(
  userId: string | null,
  setIsRefreshing: (isRefreshing: boolean) => void,
  dispatch: Dispatch<Action>,
): Promise<void> {
  if (!userId) return;
  setIsRefreshing(true);
  try {
    const reply = await getInitialState();
    if (!reply.success) {
      // Removed from another device meanwhile: this one forgets the account, as at a start.
      if (reply.err === 'DEVICE_NOT_FOUND') {
        await forgetSignIn();
        dispatch(signOut());
        announceSignedOut(refusalNotice(reply.err));
      }
      return;
    }
    const tracking = await concatMultipleNumberLogsWithDisk(reply.tracking);
    dispatch(setInitialState(reply.user, reply.c, tracking));
  } catch (error) {
    getPlatform().debug.warn('Refresh did not finish', error);
  } finally {
    setIsRefreshing(false);
  }
}

import type { Dispatch } from 'react';

import {
  getInitialState,
  type ApiResult,
  type FetchPurpose,
  type InitialStateReply,
} from '../api/serviceClient';
import { setInitialState, signOut } from '../state/actions';
import type { Action } from '../state/reducer';
import { concatMultipleNumberLogsWithDisk } from '../state/sessionCache';
import { forgetSignIn } from './accountOnDevice';
import { announceSignedOut, refusalNotice, showAccountNotice } from './otherPages';

/**
 * Fetches the account and shows what the service holds, its sessions merged with the device's. A
 * device removed from the account meanwhile forgets it and shows the guest screen, as at a start.
 * Used wherever the screen may be behind the service: a refresh, a change whose reply was lost, a
 * return to the front, a push notice.
 */
export async function fetchAndShowAccount(
  dispatch: Dispatch<Action>,
  purpose: FetchPurpose,
): Promise<ApiResult<InitialStateReply>> {
  const reply = await getInitialState(purpose);
  if (!reply.success) {
    if (reply.err === 'DEVICE_NOT_FOUND') {
      await forgetSignIn();
      dispatch(signOut());
      const notice = refusalNotice(reply.err);
      // A fetch nobody asked for showed no alert of its own: the person is told here.
      if (purpose === 'background') showAccountNotice(notice);
      // The other pages let go of the account too, and say the same.
      announceSignedOut(notice);
    }
    return reply;
  }
  const tracking = await concatMultipleNumberLogsWithDisk(reply.tracking);
  dispatch(setInitialState(reply.user, reply.c, tracking));
  return reply;
}

/**
 * After a change whose reply was lost or unreadable, the service may or may not have made it: the
 * screen then shows what the service holds rather than guessing. Nobody asked, so a failure of this
 * fetch is not told again.
 */
export function showWhatTheServiceHolds(dispatch: Dispatch<Action>): Promise<unknown> {
  return fetchAndShowAccount(dispatch, 'background').catch(() => undefined);
}

import type { Dispatch } from 'react';

import { changesEndedSoFar } from '../api/apiRequest';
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
  for (let fetches = 1; ; fetches += 1) {
    const changesBefore = changesEndedSoFar();
    const reply = await fetchAndMerge(dispatch, purpose);
    if (!reply.success) return reply;
    // A change that ended while the account was on its way (a device removed, a number stopped) may
    // not be in this reply, and showing it would bring back what the change took away on screen.
    if (changesEndedSoFar() === changesBefore) {
      dispatch(setInitialState(reply.user, reply.c, reply.tracking));
      return reply;
    }
    // Still moving after a few tries: the screen keeps what the changes' own replies showed.
    if (fetches === MOST_FETCHES_WHILE_CHANGING) return reply;
  }
}

/** A fetch that keeps meeting changes of this app in flight gives up showing after this many. */
const MOST_FETCHES_WHILE_CHANGING = 3;

/** The account with its sessions merged into the device's, or the refusal after its handling. */
async function fetchAndMerge(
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
  return { ...reply, tracking };
}

/**
 * After a change whose reply was lost or unreadable, the service may or may not have made it: the
 * screen then shows what the service holds rather than guessing. Nobody asked, so a failure of this
 * fetch is not told again.
 */
export function showWhatTheServiceHolds(dispatch: Dispatch<Action>): Promise<unknown> {
  return fetchAndShowAccount(dispatch, 'background').catch(() => undefined);
}

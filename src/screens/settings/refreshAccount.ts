import type { Dispatch } from 'react';

import { getInitialState } from '../../api/serviceClient';
import { getPlatform } from '../../platform/platform';
import { setInitialState } from '../../state/actions';
import type { Action } from '../../state/reducer';
import { concatMultipleNumberLogsWithDisk } from '../../state/sessionCache';

/**
 * The Settings tab's pull-to-refresh: the whole initial state again, its sessions merged with the
 * device's. Without an account nothing is asked; however it ends, the spinner stops.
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
    if (!reply.success) return;
    const tracking = await concatMultipleNumberLogsWithDisk(reply.tracking);
    dispatch(setInitialState(reply.user, reply.c, tracking));
  } catch (error) {
    getPlatform().debug.warn('Refresh did not finish', error);
  } finally {
    setIsRefreshing(false);
  }
}

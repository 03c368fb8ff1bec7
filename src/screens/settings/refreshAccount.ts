import type { Dispatch } from 'react';

import { fetchAndShowAccount } from '../../app/accountSync';
import { getPlatform } from '../../platform/platform';
import type { Action } from '../../state/reducer';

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
    await fetchAndShowAccount(dispatch, 'asked');
  } catch (error) {
    getPlatform().debug.warn('Refresh did not finish', error);
  } finally {
    setIsRefreshing(false);
  }
}

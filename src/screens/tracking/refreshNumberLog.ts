import type { Dispatch } from 'react';

import { getStats } from '../../api/serviceClient';
import { getPlatform } from '../../platform/platform';
import type { Action } from '../../state/reducer';
import { concatLogsWithDisk } from '../../state/sessionCache';

/**
 * Fetches a number's sessions, merges them into its cached list and puts the result in the state.
 * A refused reply has already been reported by the request routine; the log stays as it was.
 */
export async function refreshNumberLog(id: number, dispatch: Dispatch<Action>): Promise<void> {
  const reply = await getStats(id);
  if (!reply.success) return;
  if (!Array.isArray(reply.stats)) {
    // Merging anything else would throw halfway or write it into the cache.
    getPlatform().debug.warn('/stats answered without a list of sessions', reply.stats);
    return;
  }
  const stats = await concatLogsWithDisk(id, reply.stats);
  dispatch({ type: 'SET_STATS', number: id, stats });
}

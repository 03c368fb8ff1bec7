import type { Dispatch } from 'react';

import { getStats } from '../../api/serviceClient';
import type { Action } from '../../state/reducer';
import { concatLogsWithDisk } from '../../state/sessionCache';

/**
 * Fetches a number's sessions, merges them into its cached list and puts the result in the state.
 * A failure has already been told by the request routine; the log stays as it was. A refresh nobody
 * asked for (`isAsked` false: the log's own, while it is in view) tells of nothing.
 */
export async function refreshNumberLog(
  id: number,
  dispatch: Dispatch<Action>,
  isAsked = true,
): Promise<void> {
  const reply = await getStats(id, isAsked ? {} : { tell: 'nothing' });
  // The client has read the reply: a success without a list of sessions comes back as a failure.
  if (!reply.success) return;
  const stats = await concatLogsWithDisk(id, reply.stats, {}, reply.clearedAt);
  dispatch({ type: 'SET_STATS', number: id, stats });
}

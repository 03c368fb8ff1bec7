import type { Dispatch } from 'react';

import { clearHistory, isReplyLost } from '../../api/serviceClient';
import { showWhatTheServiceHolds } from '../../app/accountSync';
import { getPlatform } from '../../platform/platform';
import type { Action } from '../../state/reducer';
import { clearLogsInDisk } from '../../state/sessionCache';
import { sessionLogStrings } from './sessionLogStrings';

/** Clears a number's records on the service, then on the device and in the state; a refusal clears nothing. */
export async function clearNumberLog(id: number, dispatch: Dispatch<Action>): Promise<void> {
  const reply = await clearHistory(id);
  if (!reply.success) {
    // The service may have cleared them all the same: show what it holds.
    if (isReplyLost(reply)) await showWhatTheServiceHolds(dispatch);
    return;
  }
  clearLogsInDisk(String(id));
  dispatch({ type: 'CLEAR_HISTORY', number: id });
}

/** Asks first; only "OK" clears. */
export function confirmClearNumberLog(
  track: { _id: number; name: string },
  dispatch: Dispatch<Action>,
): void {
  const strings = sessionLogStrings;
  getPlatform().alerts.alert(
    strings.get('clear'),
    strings.formatString(strings.get('clearMsg'), track.name),
    [
      { text: strings.get('cancel'), style: 'cancel' },
      {
        text: 'OK',
        style: 'destructive',
        onPress: () => {
          clearNumberLog(track._id, dispatch).catch((error: unknown) =>
            getPlatform().debug.warn('Clearing the records failed', error),
          );
        },
      },
    ],
  );
}

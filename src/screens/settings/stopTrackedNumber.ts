import dayjs from 'dayjs';
import type { Dispatch } from 'react';

import { isReplyLost, stopTracking } from '../../api/serviceClient';
import { showWhatTheServiceHolds } from '../../app/accountSync';
import { Strings } from '../../i18n/strings';
import { getPlatform } from '../../platform/platform';
import type { Action } from '../../state/reducer';
import type { TrackedNumber } from '../../state/types';

/** A number can be stopped only after it has been tracked this long. */
export const MINUTES_BEFORE_STOP = 60;

/** Whole minutes from `time` to `now`, the fraction dropped towards zero (negative when ahead). */
export function minutesPassed(time: number, now: number): number {
  return dayjs(now).diff(dayjs(time), 'minute');
}

/**
 * Stops tracking a number on the service; the card goes only once the service agreed. After a lost
 * reply the screen shows what the service holds.
 */
export async function stopTrackedNumber(id: number, dispatch: Dispatch<Action>): Promise<void> {
  const reply = await stopTracking(id);
  if (reply.success) dispatch({ type: 'DELETE_NUMBER', number: id });
  else if (isReplyLost(reply)) await showWhatTheServiceHolds(dispatch);
}

/**
 * The Stop button: within the first hour it only says how long to wait; afterwards it asks first.
 */
export function askToStopTracking(tracked: TrackedNumber, dispatch: Dispatch<Action>): void {
  const { alerts, now } = getPlatform();
  const passed = minutesPassed(tracked.time, now());
  if (passed < MINUTES_BEFORE_STOP) {
    alerts.alert(
      Strings.get('warning'),
      Strings.formatString(Strings.get('waitToDelete'), MINUTES_BEFORE_STOP - passed),
    );
    return;
  }
  alerts.alert(Strings.get('warning'), Strings.get('wanttodelete'), [
    { text: Strings.get('cancel'), style: 'cancel' },
    {
      text: Strings.get('yes'),
      style: 'destructive',
      onPress: () => void stopTrackedNumber(tracked._id, dispatch),
    },
  ]);
}

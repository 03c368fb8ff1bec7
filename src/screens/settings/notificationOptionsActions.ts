import type { Dispatch } from 'react';

import { changeNotificationOptions, isReplyLost, removeDevice, updateDevice } from '../../api/serviceClient';
import { fetchAndShowAccount, showWhatTheServiceHolds } from '../../app/accountSync';
import { Strings } from '../../i18n/strings';
import { getPlatform } from '../../platform/platform';
import type { Action } from '../../state/actions';
import type { NotificationOptions } from '../../state/types';
import { optionsStrings } from './optionsStrings';

export type OptionKey = keyof NotificationOptions;

/**
 * Sends the person's one change on top of the freshest options there are: the service's own, asked
 * for just before, so that a change made meanwhile on another device or in another tab is kept
 * rather than undone by this record; the app's own when that fetch fails (the send then says what
 * went wrong). Only an accepted reply changes the state; a lost one shows what the service holds.
 */
async function sendChange(
  current: NotificationOptions,
  key: OptionKey,
  dispatch: Dispatch<Action>,
): Promise<NotificationOptions> {
  const fresh = await fetchAndShowAccount(dispatch, 'background').catch(() => undefined);
  const base = fresh?.success ? fresh.user.notificationOptions : current;
  // The value the person tapped to: the other of what they saw (a missing value counts as off).
  const options = { ...base, [key]: current[key] !== true };
  const reply = await changeNotificationOptions(options);
  if (reply.success === true) {
    dispatch({ type: 'SET_NOTIFICATION_OPTIONS', options });
    return options;
  }
  if (isReplyLost(reply)) {
    const held = await fetchAndShowAccount(dispatch, 'background').catch(() => undefined);
    if (held?.success) return held.user.notificationOptions;
  }
  return base;
}

/**
 * Toggles run one after another, each built from the outcome of the one before it, so a second tap
 * before the first reply lands carries the first change too and replies cannot land out of order.
 * A toggle tapped while none is in flight starts from the stored options. `onPending` tells which
 * switches wait for their reply, with the value each was tapped to.
 */
export function createOptionToggler(
  dispatch: Dispatch<Action>,
  onPending: (pending: Partial<NotificationOptions>) => void = () => undefined,
) {
  let inFlight = 0;
  let outcome: Promise<NotificationOptions> | null = null;
  let pending: Partial<NotificationOptions> = {};
  const setPending = (next: Partial<NotificationOptions>) => {
    pending = next;
    onPending(next);
  };
  return function toggle(stored: NotificationOptions, key: OptionKey): Promise<void> {
    const base = inFlight > 0 && outcome ? outcome : Promise.resolve(stored);
    inFlight += 1;
    setPending({ ...pending, [key]: (pending[key] ?? stored[key]) !== true });
    outcome = base.then((current) => sendChange(current, key, dispatch));
    return outcome.then(() => {
      inFlight -= 1;
      const { [key]: _done, ...rest } = pending;
      setPending(inFlight === 0 ? {} : rest);
    });
  };
}

/**
 * The switch follows the reply, as the option switches do: while the request runs the row shows the
 * tapped value (disabled, through `setPending`), and only an accepted reply changes the state. A lost
 * reply shows what the service holds; a failure is told by the service client.
 */
export async function switchDeviceNotification(
  id: string,
  notification: boolean,
  dispatch: Dispatch<Action>,
  setPending: (id: string, notification: boolean | undefined) => void = () => undefined,
): Promise<void> {
  setPending(id, notification);
  try {
    const reply = await updateDevice({ id, notification });
    if (reply.success === true) dispatch({ type: 'UPDATE_DEVICE_NOT', id, notification });
    else if (isReplyLost(reply)) await showWhatTheServiceHolds(dispatch);
  } finally {
    setPending(id, undefined);
  }
}

export async function removeDeviceAccess(id: string, dispatch: Dispatch<Action>): Promise<void> {
  const reply = await removeDevice(id);
  if (reply.success === true) dispatch({ type: 'REMOVE_DEVICE', id });
  else if (isReplyLost(reply)) await showWhatTheServiceHolds(dispatch);
}

/**
 * Asks first, naming the device: the old text ended unfinished ("…remove access from ") and left the
 * person guessing which device the question was about.
 */
export function confirmRemoveDevice(id: string, name: string, dispatch: Dispatch<Action>): void {
  const question = optionsStrings.formatString(optionsStrings.get('removeDeviceQuestion'), name);
  getPlatform().alerts.alert(Strings.get('removeDevice'), question, [
    { text: Strings.get('cancel'), style: 'cancel' },
    { text: Strings.get('yes'), style: 'destructive', onPress: () => void removeDeviceAccess(id, dispatch) },
  ]);
}

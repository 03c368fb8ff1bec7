import type { Dispatch } from 'react';

import { changeNotificationOptions, removeDevice, updateDevice } from '../../api/serviceClient';
import { Strings } from '../../i18n/strings';
import { getPlatform } from '../../platform/platform';
import type { Action } from '../../state/actions';
import type { NotificationOptions } from '../../state/types';
import { optionsStrings } from './optionsStrings';

export type OptionKey = keyof NotificationOptions;

/** A copy with one switch flipped: a missing value counts as off, so it turns on. */
export function flipOption(options: NotificationOptions, key: OptionKey): NotificationOptions {
  return { ...options, [key]: options[key] !== true };
}

/** Sends the whole record; only an accepted reply changes the state. A thrown request changes nothing. */
async function sendOptions(options: NotificationOptions, dispatch: Dispatch<Action>): Promise<boolean> {
  try {
    const reply = await changeNotificationOptions(options);
    if (reply.success !== true) return false;
  } catch (error) {
    getPlatform().debug.warn('The notification options were not sent', error);
    return false;
  }
  dispatch({ type: 'SET_NOTIFICATION_OPTIONS', options });
  return true;
}

/**
 * Toggles run one after another, each built from the outcome of the one before it, so a second tap
 * before the first reply lands carries the first change too and replies cannot land out of order.
 * A toggle tapped while none is in flight starts from the stored options.
 */
export function createOptionToggler(dispatch: Dispatch<Action>) {
  let inFlight = 0;
  let outcome: Promise<NotificationOptions> | null = null;
  return function toggle(stored: NotificationOptions, key: OptionKey): Promise<void> {
    const base = inFlight > 0 && outcome ? outcome : Promise.resolve(stored);
    inFlight += 1;
    outcome = base.then(async (current) => {
      const copy = flipOption(current, key);
      return (await sendOptions(copy, dispatch)) ? copy : current;
    });
    return outcome.then(() => {
      inFlight -= 1;
    });
  };
}

/** The state follows at once; the reply is not awaited, and the service client reports a refusal. */
export function switchDeviceNotification(
  id: string,
  notification: boolean,
  dispatch: Dispatch<Action>,
): void {
  void updateDevice({ id, notification });
  dispatch({ type: 'UPDATE_DEVICE_NOT', id, notification });
}

export async function removeDeviceAccess(id: string, dispatch: Dispatch<Action>): Promise<void> {
  const reply = await removeDevice(id);
  if (reply.success === true) dispatch({ type: 'REMOVE_DEVICE', id });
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

import type { Dispatch } from 'react';

import { isReplyLost, startTracking, toFullNumber } from '../../api/serviceClient';
import { fetchAndShowAccount } from '../../app/accountSync';
import { Strings } from '../../i18n/strings';
import { getPlatform } from '../../platform/platform';
import type { Action } from '../../state/actions';
import { readNumberText } from './parseNumberText';
import { flagOf } from './phoneNumbers';

export type Submission = {
  name: string;
  numberText: string;
  country: string | null;
  /** The country a number written without its calling code is read in. */
  readingCountry: string | null;
};

/** The first check that fails ends the press; a number passes only when it parses as valid. */
export type SubmitCheck =
  | { kind: 'nameMissing' }
  | { kind: 'numberInvalid' }
  | { kind: 'confirm'; title: string; international: string };

/**
 * The confirmation names the number as people read it, the flag apart from it ("🇩🇪 +49 1512
 * 3456789"); what is registered is the international form without spaces.
 */
export function checkSubmission({ name, numberText, country, readingCountry }: Submission): SubmitCheck {
  if (name.trim() === '') return { kind: 'nameMissing' };
  const parsed = readNumberText(numberText, readingCountry, 'typed');
  if (!parsed?.isValid) return { kind: 'numberInvalid' };
  const flag = flagOf(country);
  return {
    kind: 'confirm',
    title: (flag ? flag + ' ' : '') + parsed.formatted,
    international: parsed.international,
  };
}

/**
 * The start button: warns about the first failing check, else asks to confirm the number in its
 * international form and hands that form to `onConfirm` on "Yes".
 */
export function submitNumber(submission: Submission, onConfirm: (international: string) => void): void {
  const { alerts } = getPlatform();
  const check = checkSubmission(submission);
  if (check.kind === 'nameMissing') {
    alerts.alert(Strings.get('warning'), Strings.get('nameWarning'));
  } else if (check.kind === 'numberInvalid') {
    alerts.alert(Strings.get('warning'), Strings.get('numberWarning'));
  } else {
    alerts.alert(check.title, Strings.get('confirmNumber'), [
      { text: Strings.get('cancel'), style: 'cancel' },
      { text: Strings.get('yes'), onPress: () => onConfirm(check.international) },
    ]);
  }
}

export type TrackOutcome = 'refused' | 'added';

/**
 * Registers the number under the name exactly as typed. A refusal has already been reported by the
 * service client and leaves the screen as it was. On success the screen leaves at once and the whole
 * state is fetched again, so the new number shows in every tab; if that fetch fails the state keeps
 * its previous content until the next one. When the reply was lost, the service may have added the
 * number all the same: the account is fetched and shown, and if it lists the number the press counts
 * as done rather than leaving a second press to be refused as already tracked.
 */
export async function trackNumber(
  name: string,
  international: string,
  leaveScreen: () => void,
  dispatch: Dispatch<Action>,
): Promise<TrackOutcome> {
  let reply: Awaited<ReturnType<typeof startTracking>>;
  try {
    reply = await startTracking(name, international);
  } catch (error) {
    getPlatform().debug.warn('Could not register the number', error);
    return 'refused';
  }
  if (reply.success !== true && !isReplyLost(reply)) return 'refused';
  if (reply.success === true) leaveScreen();
  try {
    const account = await fetchAndShowAccount(dispatch, 'background');
    if (reply.success === true) return 'added';
    const number = toFullNumber(international);
    if (!account.success || !account.tracking.some((tracked) => tracked.number === number)) return 'refused';
    leaveScreen();
  } catch (error) {
    getPlatform().debug.warn('Could not refresh the state after adding a number', error);
    if (reply.success !== true) return 'refused';
  }
  return 'added';
}

import type { Dispatch } from 'react';

import { setJWT } from '../api/bearerToken';
import { initialStateRefusalText } from '../api/refusalStrings';
import { Strings } from '../i18n/strings';
import type { AccountNotice } from '../platform/accountChannel';
import { getPlatform } from '../platform/platform';
import { signOut, type Action } from '../state/actions';

/** Shows what a page shows when the account leaves it: a toast, or an alert with its title. */
export function showAccountNotice(notice: AccountNotice | null): void {
  if (!notice) return;
  const { alerts } = getPlatform();
  if (notice.title === undefined) alerts.toast(notice.message);
  else alerts.alert(notice.title, notice.message);
}

/** The alert the account's fetch showed for a refusal that ended the account here. */
export function refusalNotice(code: string): AccountNotice | null {
  const message = initialStateRefusalText(code);
  return message === undefined ? null : { title: Strings.get('warning'), message };
}

/**
 * This page let go of the account (after forgetting it here): the other pages of the browser
 * profile do too, and tell the person the same.
 */
export function announceSignedOut(notice: AccountNotice | null): void {
  getPlatform().accountChannel.announce({ type: 'signedOut', notice });
}

/** A sign-in finished in this page: the others start again with its token. */
export function announceSignedIn(): void {
  getPlatform().accountChannel.announce({ type: 'signedIn' });
}

/**
 * Keeps this page in step with the others of the profile: an account another page let go of is
 * let go of here at once, without a request (its token no longer works); a sign-in elsewhere runs
 * this page's start again (`startAgain`), which takes up the token that page stored. Either way the
 * device identifier and push token that page changed are taken up first. Gives a function that stops.
 */
export function followOtherPages(dispatch: Dispatch<Action>, startAgain: () => void): () => void {
  const { accountChannel, debug } = getPlatform();
  return accountChannel.listen((event) => {
    if (event.type === 'signedOut') {
      setJWT('');
      getPlatform().crashReports.setUserId('');
      // This page's own push channel closes too; the token it used is gone from the store already.
      void getPlatform()
        .push.forgetToken()
        .catch((error: unknown) => debug.warn('Could not forget the push token', error));
      dispatch(signOut());
      showAccountNotice(event.notice);
    }
    void accountChannel
      .takeUpChanges()
      .catch((error: unknown) => debug.warn('Could not take up what another page changed', error))
      .then(() => {
        if (event.type === 'signedIn') startAgain();
      });
  });
}

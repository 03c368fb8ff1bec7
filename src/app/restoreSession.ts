import { compareVersions } from 'compare-versions';
import type { Dispatch } from 'react';

import { getDeviceConfig } from '../api/deviceConfig';
import { getInitialState, setJWT, updateDevice, type DeviceChanges } from '../api/serviceClient';
import { Strings } from '../i18n/strings';
import { getPlatform } from '../platform/platform';
import { setInitialState } from '../state/actions';
import type { Action } from '../state/reducer';
import { keptSinceParameter, readCachedTexts } from '../state/keptSince';
import { concatMultipleNumberLogsWithDisk, type MergeOptions } from '../state/sessionCache';
import type { AccountRecord } from '../state/types';
import { claimCachedSessions, forgetSignIn } from './accountOnDevice';
import { CONSENT_KEY } from './consent';
import { announceSignedOut, refusalNotice } from './otherPages';
import { sendPendingRemoval } from './pendingRemoval';
import { startPushForAccount } from './push/registerForPush';

/**
 * `isServiceAway`: a stored sign-in could not be brought back because the service did not answer or
 * failed, so the token is kept and the guest screen says so rather than looking signed out;
 * `isOffline` when that was because the device had no network.
 */
export type RestoreOutcome = { isConsentNeeded: boolean; isServiceAway: boolean; isOffline?: boolean };

/**
 * The start-up's fetch of the account, tried once more after a failed connection: a start is where
 * a network that was waking up costs the most, and a fetch changes nothing on the service.
 */
async function fetchAccountAtStart(keptSince?: string) {
  const reply = await getInitialState('startUp', keptSince);
  if (reply.success || (reply.failure !== 'connection' && reply.failure !== 'deadline')) return reply;
  getPlatform().debug.warn('The start-up tries the account once more');
  return getInitialState('startUp', keptSince);
}

/**
 * Brings back a stored sign-in at start: reads the consent flag and the token, loads the account,
 * merges the cached sessions, prompts to update and refreshes this device's record on the service.
 * Whatever fails on the way, it returns, so the loading view always gives way. `merge` says when
 * the merged lists are written back: the root has them wait until the first screen is drawn.
 */
export async function restoreSession(
  dispatch: Dispatch<Action>,
  merge: MergeOptions = {},
): Promise<RestoreOutcome> {
  const { store, tokens, device, crashReports, debug } = getPlatform();
  const outcome: RestoreOutcome = { isConsentNeeded: false, isServiceAway: false };
  try {
    // A sign-out that got no reply ends its token on the service before this start does anything.
    await sendPendingRemoval();
    // A consent that cannot be read is asked for again rather than costing the stored sign-in.
    const consent = await store.getItem(CONSENT_KEY).catch((error: unknown) => {
      debug.warn('Could not read the consent', error);
      return null;
    });
    outcome.isConsentNeeded = !consent;
    // A keychain that cannot be read (a phone not unlocked since it started) is not readable this
    // run: the start ends as without a reply, and nothing kept is touched.
    let token: string | null;
    try {
      token = await tokens.getToken();
      if (token) await device.identify?.();
    } catch (error) {
      debug.warn('The keychain cannot be read this run', error);
      return outcome;
    }
    if (!token) return outcome;

    setJWT(token);
    crashReports.log('JWT Found');
    // Read before the request, which says what they keep; the merge then takes them as read.
    const cachedTexts = await readCachedTexts();
    const keptSince = cachedTexts && keptSinceParameter(cachedTexts, getPlatform().now());
    let reply = await fetchAccountAtStart(keptSince);
    if (!reply.success) {
      // The device was removed from the account, or its token has ended (unused too long, a newer
      // sign-in, the account deleted): nothing of the account stays here for the next one.
      if (reply.err === 'DEVICE_NOT_FOUND' || reply.err === 'UNAUTHORIZED') {
        await forgetSignIn();
        // The request routine has told the person; the other pages tell it too.
        announceSignedOut(refusalNotice(reply.err));
      } else outcome.isServiceAway = true;
      if (reply.failure === 'offline') outcome.isOffline = true;
      return outcome;
    }
    crashReports.log('App Fetched initial state');
    startPushForAccount(reply.user._id);
    if (reply.c.app) promptToUpdateWhenOlder(reply.c.app.version);

    if (await claimCachedSessions(reply.user, { isStoredSignIn: true })) {
      // What the request said it keeps was another account's: this one's sessions come whole.
      cachedTexts?.clear();
      if (keptSince !== undefined) reply = await fetchAccountAtStart();
      if (!reply.success) {
        outcome.isServiceAway = true;
        if (reply.failure === 'offline') outcome.isOffline = true;
        return outcome;
      }
    }
    const tracking = await concatMultipleNumberLogsWithDisk(reply.tracking, { ...merge, cachedTexts });
    crashReports.log('SET_INITIAL_STATE');
    dispatch(setInitialState(reply.user, reply.c, tracking));

    // The push token can take seconds (iOS asks APNs first): the first screen does not wait for it.
    void refreshDeviceRecord(reply.user, merge.writesAfter).catch((error: unknown) =>
      debug.warn('Could not refresh this device record', error),
    );
  } catch (error) {
    debug.warn('Start-up did not finish', error);
  }
  return outcome;
}

function promptToUpdateWhenOlder(serviceVersion: string): void {
  const { version, bundle } = getDeviceConfig();
  let isOlder = false;
  try {
    isOlder = compareVersions(version, serviceVersion) < 0;
  } catch (error) {
    getPlatform().debug.warn('Could not compare versions', version, serviceVersion, error);
  }
  if (!isOlder) return;
  const { alerts, urls } = getPlatform();
  alerts.alert(Strings.get('updateTitle'), Strings.get('updateDesc'), [
    { text: 'OK', onPress: () => void urls.openStorePage(bundle) },
  ]);
}

/**
 * Once `shown` (the first screen drawn) has settled, sends the fields of this device's record that no
 * longer match the device, when any differ; the push token is asked for then, so it is the latest.
 */
async function refreshDeviceRecord(user: AccountRecord, shown?: Promise<unknown>): Promise<void> {
  const config = getDeviceConfig();
  const { push, device, debug, store } = getPlatform();
  const record = user.devices.find((candidate) => candidate._id === config.uniqueID);
  if (!record) return;
  await shown;
  // A read waits for the store's earlier writes: the start-up's merged lists land first, and a page
  // left at once loses none of them to this.
  await store.getItem(CONSENT_KEY).catch(() => null);
  // No token this run (the request failed, or iOS has no APNs token yet) says nothing about the one
  // the service holds: it is left as it is, and pushes keep reaching the device.
  const pushToken = await push.getToken().catch((error: unknown) => {
    debug.warn('No push token this run', error);
    return undefined;
  });
  const changes: DeviceChanges = {};
  if (pushToken !== undefined && record.pushToken !== pushToken) changes.pushToken = pushToken;
  if (record.appV !== config.version) changes.appV = config.version;
  if (record.name !== config.deviceName) changes.deviceName = config.deviceName;
  if (record.osV !== device.osVersion) changes.osV = device.osVersion;
  if (Object.keys(changes).length > 0) void updateDevice(changes, { tell: 'refusals', deadline: 'startUp' });
}

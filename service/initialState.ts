import { findAccount, listDevices } from './accounts';
import type { Db } from './db';
import { type KeptSince, listTrackedInTurns } from './numbers';
import { readConfig } from './settings';

/**
 * The reply of "/user/<device>": the account record, the service's settings and the tracked numbers.
 * Each device's push token goes only to that device: with another's, a device could listen in.
 * `kept`: what the device said it keeps of each number, when it said so (see `listTrackedInTurns`).
 */
export async function initialState(db: Db, accountId: string, deviceId: string, kept?: KeptSince) {
  const account = findAccount(db, accountId);
  if (!account) throw new Error('token of a missing account');
  return {
    user: {
      _id: account.id,
      email: account.email,
      fullname: account.fullname,
      devices: listDevices(db, account.id).map((device) =>
        device._id === deviceId ? device : { ...device, pushToken: null },
      ),
      notificationOptions: account.notificationOptions,
      loggedInWithGoogle: true,
      language: account.language,
    },
    c: readConfig(db),
    tracking: await listTrackedInTurns(db, account.id, kept),
  };
}

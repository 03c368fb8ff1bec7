import { findAccount, listDevices } from './accounts';
import type { Db } from './db';
import { listTracked } from './numbers';
import { readConfig } from './settings';

/**
 * The reply of "/user/<device>": the account record, the service's settings and the tracked numbers.
 * Each device's push token goes only to that device: with another's, a device could listen in.
 */
export function initialState(db: Db, accountId: string, deviceId: string) {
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
    tracking: listTracked(db, account.id),
  };
}

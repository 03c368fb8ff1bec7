import { findAccount, notifiableTokens } from './accounts';
import type { Db } from './db';
import type { PushHub } from './pushHub';
import type { PresenceEvent } from './simulator';
import type { PushMessage } from './types';

export function noticeFor(event: PresenceEvent): PushMessage {
  const isOnline = event.kind === 'online';
  return {
    notification: {
      title: 'Norvelo',
      body: isOnline ? `${event.name} is online` : `${event.name} went offline`,
      data: { type: isOnline ? 'ONLINE' : 'OFFLINE', url: '' },
    },
  };
}

/**
 * Tells the owner's devices about a session that opened or closed, as the account's switches allow:
 * nothing while notifications are off, offline notices only when asked for, and only to devices whose
 * own switch is on. Returns how many streams got it.
 */
export function sendPresenceNotice(db: Db, hub: PushHub, event: PresenceEvent): number {
  const account = findAccount(db, event.accountId);
  if (!account) return 0;
  const options = account.notificationOptions;
  if (!options.allowed) return 0;
  if (event.kind === 'offline' && !options.notifyWhenOffline) return 0;
  const message = noticeFor(event);
  let delivered = 0;
  for (const { token, deviceId } of notifiableTokens(db, account.id))
    delivered += hub.send(token, { accountId: account.id, deviceId }, message);
  return delivered;
}

import { isPushTokenFreeFor, removeDevice } from './accounts';
import { ApiError } from './apiError';
import type { App } from './app';
import type { Db } from './db';

/**
 * Removes a device from its account and ends all it could still do: its bearer tokens, its push
 * token, its stream tickets and its open streams, so it hears nothing more from this moment.
 */
export function endDeviceAccess(app: App, accountId: string, deviceId: string): boolean {
  const removed = removeDevice(app.db, accountId, deviceId, app.clock.now());
  app.pushTickets.forgetDevice(accountId, deviceId);
  app.hub.closeDevice(accountId, deviceId);
  return removed;
}

/** Refuses a push token that another device holds or a removed device held. */
export function assertPushTokenFree(db: Db, accountId: string, deviceId: string, token: string): void {
  if (!isPushTokenFreeFor(db, accountId, deviceId, token)) throw new ApiError('PUSH_TOKEN_TAKEN');
}

import { type DeviceChange, isPushTokenFreeFor, pushTokenOf, removeDevice, updateDevice } from './accounts';
import { ApiError } from './apiError';
import type { App } from './app';
import type { Db } from './db';

/**
 * Removes a device from its account and ends all it could still do: its bearer tokens, its push
 * token, its stream tickets and its open streams, so it hears nothing more from this moment.
 */
export function endDeviceAccess(app: App, accountId: string, deviceId: string): boolean {
  const removed = removeDevice(app.db, accountId, deviceId, app.clock.now());
  endDeviceStreams(app, accountId, deviceId);
  return removed;
}

/** Refuses a push token that another device holds or a removed device held. */
export function assertPushTokenFree(db: Db, accountId: string, deviceId: string, token: string): void {
  if (!isPushTokenFreeFor(db, accountId, deviceId, token)) throw new ApiError('PUSH_TOKEN_TAKEN');
}

/**
 * Changes a device's own record. When its push token changes, the streams it opened for the old
 * one close and their spare tickets go: it listens again with the new token, and nothing opened
 * before goes on hearing what the old token would.
 */
export function changeOwnDevice(app: App, accountId: string, deviceId: string, change: DeviceChange): void {
  const before = pushTokenOf(app.db, accountId, deviceId);
  updateDevice(app.db, accountId, deviceId, change);
  if (change.pushToken !== undefined && change.pushToken !== before)
    endDeviceStreams(app, accountId, deviceId);
}

/** Ends the open streams of a device and the tickets that would open more. */
export function endDeviceStreams(app: App, accountId: string, deviceId: string): void {
  app.pushTickets.forgetDevice(accountId, deviceId);
  app.hub.closeDevice(accountId, deviceId);
}

import type { AccountRecord, NotificationOptions, ServerConfig, SessionRecord, TrackedNumber } from './types';

/** Carries the whole account record of an initial-state reply, with the service's config and merged numbers. */
export type SetInitialStateAction = AccountRecord & {
  type: 'SET_INITIAL_STATE';
  config: ServerConfig;
  tracking: TrackedNumber[];
};

export type SetStatsAction = { type: 'SET_STATS'; number: number; stats: SessionRecord[] };
export type ClearHistoryAction = { type: 'CLEAR_HISTORY'; number: number };
export type DeleteNumberAction = { type: 'DELETE_NUMBER'; number: number };
export type SetNotificationOptionsAction = { type: 'SET_NOTIFICATION_OPTIONS'; options: NotificationOptions };
export type UpdateDeviceNotificationAction = { type: 'UPDATE_DEVICE_NOT'; id: string; notification: boolean };
export type RemoveDeviceAction = { type: 'REMOVE_DEVICE'; id: string };
/** This device no longer holds the account (a sign-out, or its access removed): back to the start. */
export type SignOutAction = { type: 'SIGN_OUT' };

export type Action =
  | SetInitialStateAction
  | SetStatsAction
  | ClearHistoryAction
  | DeleteNumberAction
  | SetNotificationOptionsAction
  | UpdateDeviceNotificationAction
  | RemoveDeviceAction
  | SignOutAction;

/**
 * Builds SET_INITIAL_STATE from a reply's account record. `type`, `config` and `tracking` are set last
 * so that no field of the account record can shadow them.
 */
export function setInitialState(
  user: AccountRecord,
  config: ServerConfig,
  tracking: TrackedNumber[],
): SetInitialStateAction {
  return { ...user, type: 'SET_INITIAL_STATE', config, tracking };
}

export const signOut = (): SignOutAction => ({ type: 'SIGN_OUT' });

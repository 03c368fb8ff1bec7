import type { Announcement, DeviceRecord, NotificationOptions, TrackedNumber, UserProfile } from './types';

/** The client's one state record, owned by the root and changed only through `reducer`. */
export type GlobalState = {
  user: UserProfile;
  devices: DeviceRecord[];
  tracking: TrackedNumber[];
  loggedIn: boolean;
  loggedInWithGoogle: boolean;
  hide: boolean;
  notificationOptions: NotificationOptions;
  /** Null until the first initial-state reply; only a signed-in user's screens read it. */
  announcement: Announcement | null;
};

export const initialState: GlobalState = {
  user: { _id: null, email: null, fullname: null },
  devices: [],
  tracking: [],
  loggedIn: false,
  loggedInWithGoogle: false,
  hide: true,
  notificationOptions: { allowed: true, sound: true, notifyWhenOffline: true },
  announcement: null,
};

/** One period during which a tracked number was online; `offline` is absent (or null/0) while it lasts. */
export type SessionRecord = { online: number; offline?: number | null; [field: string]: unknown };

/** A tracked phone number: `_id` always equals `number`, the full international number as digits. */
export type TrackedNumber = {
  _id: number;
  number: number;
  name: string;
  time: number;
  stats: SessionRecord[];
  /**
   * When the number's records were last cleared, from any device: cached sessions that came
   * online before it are gone on the service too. Absent from services that do not send it.
   */
  clearedAt?: number | null;
};

export type DeviceRecord = {
  _id: string;
  name: string;
  platform: string;
  notification: boolean;
  pushToken: string | null;
  appV: string;
  osV: string | number;
};

export type NotificationOptions = { allowed: boolean; sound: boolean; notifyWhenOffline: boolean };

export type UserProfile = { _id: string | null; email: string | null; fullname: string | null };

export type Announcement = { active: boolean; link: string; msg: { en: string; tr: string } };

/** The service's settings for the application, sent with every initial-state reply. */
export type ServerConfig = {
  h: boolean;
  /** None when the service sent none, or one that cannot be read. */
  announcement: Announcement | null;
  /** None when the service did not say which version is current: then nobody is asked to update. */
  app: { version: string; active: boolean } | null;
};

/** The account record of an initial-state reply, as the service sends it. */
export type AccountRecord = {
  _id: string;
  email: string | null;
  fullname: string | null;
  devices: DeviceRecord[];
  notificationOptions: NotificationOptions;
  loggedInWithGoogle: boolean;
  language?: string;
  [field: string]: unknown;
};

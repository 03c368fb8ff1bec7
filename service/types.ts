// Records as the app reads them from replies.

export type SessionRecord = { online: number; offline?: number };

export type NotificationOptions = { allowed: boolean; sound: boolean; notifyWhenOffline: boolean };

export type DeviceRecord = {
  _id: string;
  name: string;
  platform: string;
  notification: boolean;
  pushToken: string | null;
  appV: string;
  osV: unknown;
};

export type TrackedNumber = {
  _id: number;
  number: number;
  name: string;
  time: number;
  stats: SessionRecord[];
  /** When the number's records were last cleared; sent only once they have been. */
  clearedAt?: number;
};

export type Announcement = { active: boolean; link: string; msg: { en: string; tr: string } };

export type ServerConfig = {
  h: boolean;
  announcement: Announcement;
  app: { version: string; active: boolean };
};

export type PushMessage = {
  notification: { title: string; body: string; data?: { type: string; url: string } };
};

import { invalidRequest } from './apiError';
import { type Body, isRecord, optionalBoolean, optionalString } from './fields';
import type { ConfigChange } from './settings';

/** The service settings an admin call may change; fields left out stay as they are. */
export function readConfigChange(body: Body): ConfigChange {
  const change: ConfigChange = {
    appVersion: optionalString(body, 'appVersion', 50),
    appActive: optionalBoolean(body, 'appActive'),
    h: optionalBoolean(body, 'h'),
  };
  const announcement = body.announcement;
  if (announcement !== undefined) {
    if (!isRecord(announcement)) throw invalidRequest();
    const msg = announcement.msg;
    if (msg !== undefined && !isRecord(msg)) throw invalidRequest();
    change.announcement = {
      active: optionalBoolean(announcement, 'active'),
      link: optionalString(announcement, 'link', 2000),
      msg: msg && { en: optionalString(msg, 'en', 500), tr: optionalString(msg, 'tr', 500) },
    };
  }
  return change;
}

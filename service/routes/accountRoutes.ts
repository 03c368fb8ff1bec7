import { deleteAccount } from '../accountDeletion';
import { hasDevice, setNotificationOptions, updateLocale } from '../accounts';
import { ApiError, invalidRequest } from '../apiError';
import type { Route } from '../app';
import { type Body, nullableString, optionalString, requireRecord, requireString } from '../fields';
import { assertPushTokenFree, changeOwnDevice } from '../deviceAccess';
import { initialState } from '../initialState';
import type { KeptSince } from '../numbers';
import { readConfig } from '../settings';
import { pathRest } from './pathPart';

function readOption(options: Body, key: string): boolean {
  const value = options[key];
  // The app shows a missing switch as off, so it is stored as off.
  if (value === undefined) return false;
  // Only a missing key counts as off; null, 0 or "false" is refused rather than converted.
  if (typeof value !== 'boolean') throw invalidRequest();
  return value;
}

/** The most numbers one `since` may name: far more than an account tracks, so a URL stays small. */
const maxKeptNumbers = 1000;

/**
 * The start-up request's `since`: what the device keeps, as `<number>:<oldest>:<newest>` triples
 * joined by commas (`393331234567:1764596254000:1767225600000,...`), the `online` of the oldest and
 * of the newest session it keeps of each number; empty when it keeps none. Absent, the device asks
 * for every session (an older app).
 */
export function readKeptSince(url: URL): KeptSince | undefined {
  const text = url.searchParams.get('since');
  if (text === null) return undefined;
  const kept: KeptSince = new Map();
  if (text === '') return kept;
  const triples = text.split(',');
  if (triples.length > maxKeptNumbers) throw invalidRequest();
  for (const triple of triples) {
    const match = /^(\d{1,15}):(\d{1,15}):(\d{1,15})$/.exec(triple);
    if (!match) throw invalidRequest();
    kept.set(Number(match[1]), { oldest: Number(match[2]), newest: Number(match[3]) });
  }
  return kept;
}

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: '/user/',
    prefix: true,
    access: 'account',
    kind: 'json',
    // The start-up's fetch: a removed device learns here to forget its token.
    isToldDeviceRemoved: true,
    handle: ({ app, path, url, caller }) => {
      const deviceId = pathRest(path, '/user/');
      if (!hasDevice(app.db, caller.accountId, deviceId)) throw new ApiError('DEVICE_NOT_FOUND');
      return initialState(app.db, caller.accountId, caller.deviceId, readKeptSince(url));
    },
  },
  {
    method: 'GET',
    path: '/config/',
    prefix: true,
    access: 'account',
    kind: 'json',
    handle: ({ app }) => ({ c: readConfig(app.db) }),
  },
  {
    method: 'POST',
    path: '/updateUser',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      updateLocale(app.db, caller.accountId, { language: optionalString(body, 'language', 35) });
      return {};
    },
  },
  {
    method: 'POST',
    path: '/changeNotificationOptions',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      const given = requireRecord(body, 'notificationOptions');
      // The whole set is replaced each time: sending only allowed as true also stores sound and
      // notifyWhenOffline as false.
      const options = {
        allowed: readOption(given, 'allowed'),
        sound: readOption(given, 'sound'),
        notifyWhenOffline: readOption(given, 'notifyWhenOffline'),
      };
      setNotificationOptions(app.db, caller.accountId, options);
      return { notificationOptions: options };
    },
  },
  {
    method: 'POST',
    path: '/updatePushToken',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      if (!('pushToken' in body)) throw invalidRequest();
      const pushToken = nullableString(body, 'pushToken', 512) ?? null;
      if (pushToken) assertPushTokenFree(app.db, caller.accountId, caller.deviceId, pushToken);
      changeOwnDevice(app, caller.accountId, caller.deviceId, { pushToken });
      return {};
    },
  },
  {
    method: 'POST',
    path: '/log',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      const text = requireString(body, 'log', 10_000);
      // Stamped with the app's clock, which the admin tick route can move ahead, not with system
      // time directly.
      app.db
        .prepare('INSERT INTO logs (account_id, text, created) VALUES (?, ?, ?)')
        .run(caller.accountId, text, app.clock.now());
      return {};
    },
  },
  {
    // Deletion starts from the app, as both stores ask: the account goes with everything of it.
    method: 'POST',
    path: '/user/delete',
    access: 'account',
    kind: 'json',
    handle: ({ app, caller }) => {
      deleteAccount(app, caller.accountId);
      return {};
    },
  },
];

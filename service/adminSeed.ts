import {
  ensureAccount,
  findAccountByEmail,
  listDevices,
  setNotificationOptions,
  upsertDevice,
} from './accounts';
import { ApiError, invalidRequest } from './apiError';
import type { App } from './app';
import { issueToken } from './bearerTokens';
import { endDeviceAccess } from './deviceAccess';
import { isValidEmail } from './email';
import {
  type Body,
  isRecord,
  nullableString,
  optionalBoolean,
  optionalInteger,
  optionalString,
  optionalVersion,
  requireString,
} from './fields';
import { isPlausibleNumber } from './fullNumber';
import { addNumber, insertSessions, removeAllNumbers } from './numbers';
import { changeConfig } from './settings';
import type { SessionRecord } from './types';
import { readConfigChange } from './adminFields';

const day = 24 * 60 * 60 * 1000;
const maxTime = 8_640_000_000_000_000;

function listOf(body: Body, key: string): Body[] | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every(isRecord)) throw invalidRequest();
  return value;
}

function readSessions(entry: Body): SessionRecord[] {
  const stats = listOf(entry, 'stats') ?? [];
  const sessions = stats.map((session) => {
    const online = optionalInteger(session, 'online', 0, maxTime);
    if (online === undefined) throw invalidRequest();
    const offline =
      session.offline === null ? undefined : optionalInteger(session, 'offline', online, maxTime);
    return offline === undefined ? { online } : { online, offline };
  });
  return sessions.sort((a, b) => a.online - b.online);
}

type SeedNumber = { number: number; name: string; time: number | undefined; stats: SessionRecord[] };

function readNumbers(body: Body): SeedNumber[] | undefined {
  const numbers = listOf(body, 'numbers')?.map((entry) => {
    if (!isPlausibleNumber(entry.number)) throw new ApiError('INVALID_NUMBER');
    return {
      number: entry.number,
      name: requireString(entry, 'name', 100),
      time: optionalInteger(entry, 'time', 0, maxTime),
      stats: readSessions(entry),
    };
  });
  if (numbers && new Set(numbers.map((entry) => entry.number)).size !== numbers.length)
    throw invalidRequest();
  return numbers;
}

function readDevices(body: Body) {
  return listOf(body, 'devices')?.map((entry) => ({
    id: requireString(entry, 'id', 200),
    change: {
      name: optionalString(entry, 'name', 200) ?? '',
      platform: optionalString(entry, 'platform', 50) ?? 'android',
      notification: optionalBoolean(entry, 'notification') ?? true,
      pushToken: nullableString(entry, 'pushToken', 512) ?? null,
      appV: optionalString(entry, 'appV', 50) ?? '1.0.0',
      osV: optionalVersion(entry, 'osV') ?? null,
    },
  }));
}

function readOptions(body: Body) {
  const given = body.notificationOptions;
  if (given === undefined) return undefined;
  if (!isRecord(given)) throw invalidRequest();
  return {
    allowed: optionalBoolean(given, 'allowed') ?? true,
    sound: optionalBoolean(given, 'sound') ?? true,
    notifyWhenOffline: optionalBoolean(given, 'notifyWhenOffline') ?? false,
  };
}

/**
 * Makes an account hold exactly the given numbers (none when left out); devices and notification
 * options are replaced only when given. Answers the bearer token of each seeded device, so a test can
 * act as that device.
 */
export function seedAccount(app: App, body: Body) {
  const email = requireString(body, 'email', 320).trim();
  if (!isValidEmail(email)) throw new ApiError('INVALID_EMAIL');
  const fullname = optionalString(body, 'fullname', 100);
  const numbers = readNumbers(body) ?? [];
  const devices = readDevices(body);
  const options = readOptions(body);
  const configChange = readConfigChange(body);
  const now = app.clock.now();
  const { db } = app;

  return db.transaction(() => {
    const known = findAccountByEmail(db, email);
    const account = ensureAccount(
      db,
      email,
      fullname ?? known?.fullname ?? email.split('@')[0] ?? email,
      now,
    );
    removeAllNumbers(db, account.id);
    for (const entry of numbers) {
      const first = entry.stats[0]?.online ?? now;
      const time = entry.time ?? Math.min(first, now - day);
      addNumber(db, account.id, { number: entry.number, name: entry.name, time, simFrom: now });
      insertSessions(db, account.id, entry.number, entry.stats);
    }
    const deviceTokens: Record<string, string> = {};
    if (devices) {
      for (const device of listDevices(db, account.id)) endDeviceAccess(app, account.id, device._id);
      for (const device of devices) {
        upsertDevice(db, account.id, device.id, device.change, now);
        deviceTokens[device.id] = issueToken(db, account.id, device.id, now);
      }
    }
    if (options) setNotificationOptions(db, account.id, options);
    changeConfig(db, configChange);
    return { userId: account.id, deviceTokens };
  })();
}

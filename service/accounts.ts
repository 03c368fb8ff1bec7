import { randomBytes } from 'node:crypto';

import type { Db } from './db';
import type { DeviceRecord, NotificationOptions } from './types';

export type Account = {
  id: string;
  email: string;
  /** The issuer whose sign-ins the account is of; null until a sign-in claims it. */
  issuer: string | null;
  fullname: string;
  language: string;
  country: string;
  notificationOptions: NotificationOptions;
};

type AccountRow = {
  id: string;
  email: string;
  issuer: string | null;
  fullname: string;
  language: string;
  country: string;
  allowed: number;
  sound: number;
  notify_when_offline: number;
};

const toAccount = (row: AccountRow): Account => ({
  id: row.id,
  email: row.email,
  issuer: row.issuer,
  fullname: row.fullname,
  language: row.language,
  country: row.country,
  notificationOptions: {
    allowed: row.allowed === 1,
    sound: row.sound === 1,
    notifyWhenOffline: row.notify_when_offline === 1,
  },
});

export const normalizeEmail = (email: string): string => email.trim().toLowerCase();

export function findAccount(db: Db, id: string): Account | undefined {
  const row = db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
  return row && toAccount(row);
}

/**
 * The account of an address: of that issuer's sign-ins when one is named, else the first made
 * (one address may have an account at each issuer).
 */
export function findAccountByEmail(db: Db, email: string, issuer?: string): Account | undefined {
  const row = (
    issuer === undefined
      ? db
          .prepare('SELECT * FROM accounts WHERE email = ? ORDER BY created, rowid LIMIT 1')
          .get(normalizeEmail(email))
      : db
          .prepare('SELECT * FROM accounts WHERE email = ? AND issuer = ? ORDER BY created, rowid LIMIT 1')
          .get(normalizeEmail(email), issuer)
  ) as AccountRow | undefined;
  return row && toAccount(row);
}

/** Newest first: the identity page offers the accounts made last, those a developer is after. */
export function listAccounts(db: Db, limit: number): Account[] {
  const rows = db
    .prepare('SELECT * FROM accounts ORDER BY created DESC, rowid DESC LIMIT ?')
    .all(limit) as AccountRow[];
  return rows.map(toAccount);
}

function makeAccount(db: Db, email: string, fullname: string, issuer: string | null, now: number): Account {
  const id = randomBytes(12).toString('hex');
  db.prepare('INSERT INTO accounts (id, email, issuer, fullname, created) VALUES (?, ?, ?, ?, ?)').run(
    id,
    normalizeEmail(email),
    issuer,
    fullname,
    now,
  );
  const made = findAccount(db, id);
  if (!made) throw new Error('account vanished after insert');
  return made;
}

/**
 * The account of that e-mail address (of that issuer's, when one is named), made when missing; the
 * name is refreshed. For the demo account and the admin API's seeds, which no sign-in made.
 */
export function ensureAccount(
  db: Db,
  email: string,
  fullname: string,
  now: number,
  issuer?: string,
): Account {
  const existing = findAccountByEmail(db, email, issuer);
  if (existing) {
    if (fullname !== '' && fullname !== existing.fullname) {
      db.prepare('UPDATE accounts SET fullname = ? WHERE id = ?').run(fullname, existing.id);
      return { ...existing, fullname };
    }
    return existing;
  }
  return makeAccount(db, email, fullname, issuer ?? null, now);
}

/** Who a verified ID token names: the issuer and its subject, with the verified address and name. */
export type SignInIdentity = { issuer: string; subject: string; email: string; name: string };

/**
 * The account an identity signs into: the one of its issuer and subject. Without one, an account
 * with its address that no sign-in has claimed yet is claimed, once: one made for its issuer, or
 * (with `mayClaimUnmarked`) one made before accounts had an issuer. Otherwise a new account is
 * made. The address of another issuer's account never signs into it, verified or not.
 */
export function accountOfIdentity(
  db: Db,
  identity: SignInIdentity,
  now: number,
  { mayClaimUnmarked }: { mayClaimUnmarked: boolean },
): Account {
  const { issuer, subject, email, name } = identity;
  const linked = db
    .prepare('SELECT account_id AS id FROM identities WHERE issuer = ? AND subject = ?')
    .get(issuer, subject) as { id: string } | undefined;
  let account = linked && findAccount(db, linked.id);
  if (!account) {
    const claimable = db
      .prepare(
        `SELECT * FROM accounts WHERE email = ? AND (issuer = ? OR (issuer IS NULL AND ? = 1))
         AND NOT EXISTS (SELECT 1 FROM identities WHERE identities.account_id = accounts.id)
         ORDER BY created, rowid LIMIT 1`,
      )
      .get(normalizeEmail(email), issuer, mayClaimUnmarked ? 1 : 0) as AccountRow | undefined;
    if (claimable) db.prepare('UPDATE accounts SET issuer = ? WHERE id = ?').run(issuer, claimable.id);
    account = claimable ? toAccount(claimable) : makeAccount(db, email, name, issuer, now);
    db.prepare('INSERT INTO identities (issuer, subject, account_id, created) VALUES (?, ?, ?, ?)').run(
      issuer,
      subject,
      account.id,
      now,
    );
  }
  if (name !== '' && name !== account.fullname) {
    db.prepare('UPDATE accounts SET fullname = ? WHERE id = ?').run(name, account.id);
    return { ...account, fullname: name };
  }
  return account;
}

export function updateLocale(
  db: Db,
  accountId: string,
  locale: { language?: string; country?: string },
): void {
  if (locale.language !== undefined)
    db.prepare('UPDATE accounts SET language = ? WHERE id = ?').run(locale.language, accountId);
  if (locale.country !== undefined)
    db.prepare('UPDATE accounts SET country = ? WHERE id = ?').run(locale.country, accountId);
}

export function setNotificationOptions(db: Db, accountId: string, options: NotificationOptions): void {
  db.prepare('UPDATE accounts SET allowed = ?, sound = ?, notify_when_offline = ? WHERE id = ?').run(
    options.allowed ? 1 : 0,
    options.sound ? 1 : 0,
    options.notifyWhenOffline ? 1 : 0,
    accountId,
  );
}

type DeviceRow = {
  device_id: string;
  name: string;
  platform: string;
  notification: number;
  push_token: string | null;
  app_v: string;
  os_v: string;
};

const toDevice = (row: DeviceRow): DeviceRecord => ({
  _id: row.device_id,
  name: row.name,
  platform: row.platform,
  notification: row.notification === 1,
  pushToken: row.push_token,
  appV: row.app_v,
  osV: JSON.parse(row.os_v) as unknown,
});

export function listDevices(db: Db, accountId: string): DeviceRecord[] {
  const rows = db
    .prepare('SELECT * FROM devices WHERE account_id = ? ORDER BY created, rowid')
    .all(accountId) as DeviceRow[];
  return rows.map(toDevice);
}

export function hasDevice(db: Db, accountId: string, deviceId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM devices WHERE account_id = ? AND device_id = ?').get(accountId, deviceId) !==
    undefined
  );
}

export type DeviceChange = {
  name?: string;
  platform?: string;
  notification?: boolean;
  pushToken?: string | null;
  appV?: string;
  osV?: unknown;
  bundle?: string;
};

/** Registers a device (notifications on unless told otherwise) or changes the fields given. */
export function upsertDevice(
  db: Db,
  accountId: string,
  deviceId: string,
  change: DeviceChange,
  now: number,
): void {
  db.transaction(() => {
    if (!hasDevice(db, accountId, deviceId)) {
      db.prepare('INSERT INTO devices (account_id, device_id, created) VALUES (?, ?, ?)').run(
        accountId,
        deviceId,
        now,
      );
    }
    updateDevice(db, accountId, deviceId, change);
  })();
}

export function updateDevice(db: Db, accountId: string, deviceId: string, change: DeviceChange): void {
  const columns: [string, unknown][] = [];
  if (change.name !== undefined) columns.push(['name', change.name]);
  if (change.platform !== undefined) columns.push(['platform', change.platform]);
  if (change.notification !== undefined) columns.push(['notification', change.notification ? 1 : 0]);
  if (change.pushToken !== undefined) columns.push(['push_token', change.pushToken]);
  if (change.appV !== undefined) columns.push(['app_v', change.appV]);
  if (change.osV !== undefined) columns.push(['os_v', JSON.stringify(change.osV)]);
  if (change.bundle !== undefined) columns.push(['bundle', change.bundle]);
  if (columns.length === 0) return;
  // Column names come from the fixed list above; only the values are bound.
  const assignments = columns.map(([column]) => `${column} = ?`).join(', ');
  db.prepare(`UPDATE devices SET ${assignments} WHERE account_id = ? AND device_id = ?`).run(
    ...columns.map(([, value]) => value),
    accountId,
    deviceId,
  );
}

/**
 * Removing a device also removes its tokens, so it loses access at once; their hashes are kept
 * apart, so that the device's next start is told the device is gone. Its push token is retired
 * with it and leaves its topics: no device can take it up again.
 */
export function removeDevice(db: Db, accountId: string, deviceId: string, now = 0): boolean {
  return db.transaction(() => {
    db.prepare(
      `INSERT OR IGNORE INTO removed_device_tokens (hash, account_id, device_id)
       SELECT hash, account_id, device_id FROM tokens WHERE account_id = ? AND device_id = ?`,
    ).run(accountId, deviceId);
    const held = db
      .prepare('SELECT push_token AS token FROM devices WHERE account_id = ? AND device_id = ?')
      .get(accountId, deviceId) as { token: string | null } | undefined;
    if (held?.token) {
      db.prepare('INSERT OR IGNORE INTO retired_push_tokens (token, retired) VALUES (?, ?)').run(
        held.token,
        now,
      );
      db.prepare('DELETE FROM topics WHERE push_token = ?').run(held.token);
    }
    return (
      db.prepare('DELETE FROM devices WHERE account_id = ? AND device_id = ?').run(accountId, deviceId)
        .changes > 0
    );
  })();
}

/** The push tokens of an account's devices that should get notices, each with its device. */
export function notifiableTokens(db: Db, accountId: string): { token: string; deviceId: string }[] {
  return db
    .prepare(
      'SELECT push_token AS token, device_id AS deviceId FROM devices WHERE account_id = ? AND notification = 1 AND push_token IS NOT NULL',
    )
    .all(accountId) as { token: string; deviceId: string }[];
}

/**
 * Whether a device may hold that push token: one no other device holds and no removed device held.
 * Push tokens are made by the devices themselves, so one account could otherwise claim a token that
 * another's device uses and hear its notices.
 */
export function isPushTokenFreeFor(db: Db, accountId: string, deviceId: string, token: string): boolean {
  if (db.prepare('SELECT 1 FROM retired_push_tokens WHERE token = ?').get(token) !== undefined) return false;
  const holders = db
    .prepare('SELECT account_id AS accountId, device_id AS deviceId FROM devices WHERE push_token = ?')
    .all(token) as { accountId: string; deviceId: string }[];
  return holders.every((holder) => holder.accountId === accountId && holder.deviceId === deviceId);
}

/** The device that holds a push token now, if any. */
export function deviceOfPushToken(
  db: Db,
  token: string,
): { accountId: string; deviceId: string } | undefined {
  return db
    .prepare(
      'SELECT account_id AS accountId, device_id AS deviceId FROM devices WHERE push_token = ? LIMIT 1',
    )
    .get(token) as { accountId: string; deviceId: string } | undefined;
}

/** The push token a device holds on the service, or null. */
export function pushTokenOf(db: Db, accountId: string, deviceId: string): string | null {
  const row = db
    .prepare('SELECT push_token AS token FROM devices WHERE account_id = ? AND device_id = ?')
    .get(accountId, deviceId) as { token: string | null } | undefined;
  return row?.token ?? null;
}

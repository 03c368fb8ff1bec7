import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';

// Only the hash is stored, so a copy of the database gives no one a working token.
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, accountId: string, deviceId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (hash, account_id, device_id, created) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    accountId,
    deviceId,
    now,
  );
  return token;
}

export type Caller = { accountId: string; deviceId: string };

const isTokenShaped = (token: string | undefined): token is string =>
  token !== undefined && token !== '' && token.length <= 512;

/** The account and device a token was issued to, while that device still has access. */
export function findCaller(db: Db, token: string | undefined): Caller | undefined {
  if (!isTokenShaped(token)) return undefined;
  const row = db
    .prepare(
      `SELECT t.account_id AS accountId, t.device_id AS deviceId FROM tokens t
       JOIN devices d ON d.account_id = t.account_id AND d.device_id = t.device_id
       WHERE t.hash = ?`,
    )
    .get(hashToken(token)) as Caller | undefined;
  return row;
}

/** Whether the token was issued to a device that has since been removed from its account. */
export function isRemovedDeviceToken(db: Db, token: string | undefined): boolean {
  if (!isTokenShaped(token)) return false;
  return db.prepare('SELECT 1 FROM removed_device_tokens WHERE hash = ?').get(hashToken(token)) !== undefined;
}

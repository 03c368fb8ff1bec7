import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';

// Only the hash is stored, so a copy of the database gives no one a working token.
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** How long a bearer token lasts unused, unless the service is told otherwise: 60 days. */
export const defaultTokenIdleMs = 60 * 24 * 3_600_000;
/** A token's last use is written at most this often, not on every request. */
const lastUseStepMs = 60_000;

export function issueToken(db: Db, accountId: string, deviceId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO tokens (hash, account_id, device_id, created, last_used) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), accountId, deviceId, now, now);
  return token;
}

/** A new sign-in of a device ends the tokens it was given before: one device, one working token. */
export function endEarlierTokens(db: Db, accountId: string, deviceId: string): void {
  db.prepare('DELETE FROM tokens WHERE account_id = ? AND device_id = ?').run(accountId, deviceId);
}

export type Caller = { accountId: string; deviceId: string };

const isTokenShaped = (token: string | undefined): token is string =>
  token !== undefined && token !== '' && token.length <= 512;

/**
 * The account and device a token was issued to, while that device still has access and the token
 * has been used within `idleMs`; each use moves its end on. An expired token is forgotten.
 */
export function findCaller(
  db: Db,
  token: string | undefined,
  now: number,
  idleMs: number = defaultTokenIdleMs,
): Caller | undefined {
  if (!isTokenShaped(token)) return undefined;
  const hash = hashToken(token);
  const row = db
    .prepare(
      `SELECT t.account_id AS accountId, t.device_id AS deviceId, COALESCE(t.last_used, t.created) AS lastUsed
       FROM tokens t
       JOIN devices d ON d.account_id = t.account_id AND d.device_id = t.device_id
       WHERE t.hash = ?`,
    )
    .get(hash) as (Caller & { lastUsed: number }) | undefined;
  if (!row) return undefined;
  if (now - row.lastUsed >= idleMs) {
    db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
    return undefined;
  }
  if (now - row.lastUsed >= lastUseStepMs)
    db.prepare('UPDATE tokens SET last_used = ? WHERE hash = ?').run(now, hash);
  return { accountId: row.accountId, deviceId: row.deviceId };
}

/** Whether the token was issued to a device that has since been removed from its account. */
export function isRemovedDeviceToken(db: Db, token: string | undefined): boolean {
  if (!isTokenShaped(token)) return false;
  return db.prepare('SELECT 1 FROM removed_device_tokens WHERE hash = ?').get(hashToken(token)) !== undefined;
}

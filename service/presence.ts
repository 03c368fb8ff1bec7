import { findAccount } from './accounts';
import { ApiError } from './apiError';
import type { Db } from './db';
import type { PresenceEvent } from './simulator';

/** Opens or closes a number's session at `now` by hand; undefined when it already was that way. */
export function setPresence(
  db: Db,
  accountId: string,
  number: number,
  online: boolean,
  now: number,
): PresenceEvent | undefined {
  const tracked = db
    .prepare('SELECT name FROM numbers WHERE account_id = ? AND number = ?')
    .get(accountId, number) as { name: string } | undefined;
  if (!tracked || !findAccount(db, accountId)) throw new ApiError('NOT_TRACKING');
  const last = db
    .prepare(
      'SELECT id, online, offline FROM sessions WHERE account_id = ? AND number = ? ORDER BY online DESC, id DESC LIMIT 1',
    )
    .get(accountId, number) as { id: number; online: number; offline: number | null } | undefined;
  const isOpen = last !== undefined && last.offline === null;
  if (online === isOpen) return undefined;
  if (online) {
    db.prepare('INSERT INTO sessions (account_id, number, online) VALUES (?, ?, ?)').run(
      accountId,
      number,
      now,
    );
  } else if (last) {
    db.prepare('UPDATE sessions SET offline = ? WHERE id = ?').run(Math.max(now, last.online), last.id);
  }
  return { accountId, number, name: tracked.name, kind: online ? 'online' : 'offline', at: now };
}

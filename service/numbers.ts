import type { Db } from './db';
import type { SessionRecord, TrackedNumber } from './types';

type NumberRow = { number: number; name: string; time: number; clearedAt: number | null };
type SessionRow = { online: number; offline: number | null };

const toSession = (row: SessionRow): SessionRecord =>
  row.offline === null ? { online: row.online } : { online: row.online, offline: row.offline };

export function isTracking(db: Db, accountId: string, number: number): boolean {
  return (
    db.prepare('SELECT 1 FROM numbers WHERE account_id = ? AND number = ?').get(accountId, number) !==
    undefined
  );
}

/** Oldest first, as the app's session cache expects. */
export function listSessions(db: Db, accountId: string, number: number): SessionRecord[] {
  const rows = db
    .prepare('SELECT online, offline FROM sessions WHERE account_id = ? AND number = ? ORDER BY online, id')
    .all(accountId, number) as SessionRow[];
  return rows.map(toSession);
}

/** When the number's records were last cleared, if ever. */
export function clearedAtOf(db: Db, accountId: string, number: number): number | undefined {
  const row = db
    .prepare('SELECT cleared_at AS clearedAt FROM clearings WHERE account_id = ? AND number = ?')
    .get(accountId, number) as { clearedAt: number } | undefined;
  return row?.clearedAt;
}

/** Each number with its sessions, and `clearedAt` once its records have been cleared. */
export function listTracked(db: Db, accountId: string): TrackedNumber[] {
  const rows = db
    .prepare(
      `SELECT n.number AS number, n.name AS name, n.time AS time, c.cleared_at AS clearedAt
       FROM numbers n LEFT JOIN clearings c ON c.account_id = n.account_id AND c.number = n.number
       WHERE n.account_id = ? ORDER BY n.time, n.rowid`,
    )
    .all(accountId) as NumberRow[];
  return rows.map((row) => ({
    _id: row.number,
    number: row.number,
    name: row.name,
    time: row.time,
    stats: listSessions(db, accountId, row.number),
    ...(row.clearedAt === null ? {} : { clearedAt: row.clearedAt }),
  }));
}

/** `simFrom` is the instant from which the presence simulator may open the number's next session. */
export function addNumber(
  db: Db,
  accountId: string,
  entry: { number: number; name: string; time: number; simFrom: number },
): void {
  db.prepare('INSERT INTO numbers (account_id, number, name, time, sim_ref) VALUES (?, ?, ?, ?, ?)').run(
    accountId,
    entry.number,
    entry.name,
    entry.time,
    entry.simFrom,
  );
}

export function removeNumber(db: Db, accountId: string, number: number): void {
  db.prepare('DELETE FROM numbers WHERE account_id = ? AND number = ?').run(accountId, number);
}

export function removeAllNumbers(db: Db, accountId: string): void {
  db.prepare('DELETE FROM numbers WHERE account_id = ?').run(accountId);
}

/**
 * Forgets the sessions and records when, for every device's cache; the simulator starts again from
 * `now` rather than refilling the past.
 */
export function clearSessions(db: Db, accountId: string, number: number, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE account_id = ? AND number = ?').run(accountId, number);
    db.prepare(
      `INSERT INTO clearings (account_id, number, cleared_at) VALUES (?, ?, ?)
       ON CONFLICT(account_id, number) DO UPDATE SET cleared_at = excluded.cleared_at`,
    ).run(accountId, number, now);
    db.prepare('UPDATE numbers SET sim_ref = ? WHERE account_id = ? AND number = ?').run(
      now,
      accountId,
      number,
    );
  })();
}

export function insertSessions(db: Db, accountId: string, number: number, sessions: SessionRecord[]): void {
  const insert = db.prepare('INSERT INTO sessions (account_id, number, online, offline) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (const session of sessions) insert.run(accountId, number, session.online, session.offline ?? null);
  })();
}

import type { Db } from './db';
import type { SessionRecord, TrackedNumber } from './types';

type NumberRow = { number: number; name: string; time: number };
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

export function listTracked(db: Db, accountId: string): TrackedNumber[] {
  const rows = db
    .prepare('SELECT number, name, time FROM numbers WHERE account_id = ? ORDER BY time, rowid')
    .all(accountId) as NumberRow[];
  return rows.map((row) => ({
    _id: row.number,
    number: row.number,
    name: row.name,
    time: row.time,
    stats: listSessions(db, accountId, row.number),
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

/** Forgets the sessions; the simulator starts again from `now` rather than refilling the past. */
export function clearSessions(db: Db, accountId: string, number: number, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE account_id = ? AND number = ?').run(accountId, number);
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

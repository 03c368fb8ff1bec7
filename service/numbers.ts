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

/**
 * What a device says it keeps, by tracked number: the `online` of the oldest and of the newest
 * session it holds. A number it does not name it holds nothing of.
 */
export type KeptSince = Map<number, KeptSessions>;
export type KeptSessions = { oldest: number; newest: number };

/** A first start's window, per number it holds nothing of: its newest sessions, not its history. */
export const FIRST_WINDOW_SESSIONS = 200;

/** The month the app keeps of a number, counted back from the newest session it was sent. */
export const KEPT_MONTH_MS = 2_629_746_000;

/**
 * What the stand-in sends of a number whose sessions are `sessions` (oldest first) to a device that
 * said what it keeps, in their order. Keeping sessions from one that came online at `oldest` to one
 * at `newest`, it gets that newest one again (closed since the device saw it open, perhaps), every
 * later one, any still open, and those older than `oldest` within the month the app keeps (one an
 * earlier run dropped comes back): the app's merge fills no gap between what it keeps, so it makes
 * the same list of these as of every session. A device that keeps a month gets nothing older.
 * Keeping nothing of the number, it gets a first window, the newest sessions. The queries below
 * send the same from the database.
 */
export function replyFor<T extends { online: number; offline?: number | null }>(
  sessions: T[],
  kept: KeptSessions | undefined,
): T[] {
  if (kept === undefined) return sessions.slice(-FIRST_WINDOW_SESSIONS);
  const newestHeld = sessions[sessions.length - 1];
  const monthFrom = newestHeld ? newestHeld.online - KEPT_MONTH_MS : Infinity;
  return sessions.filter(
    (session) =>
      session.online >= kept.newest ||
      session.offline == null ||
      (session.online < kept.oldest && session.online >= monthFrom),
  );
}

function listSessionsKept(db: Db, accountId: string, number: number, kept: KeptSessions): SessionRecord[] {
  const rows = db
    .prepare(
      `SELECT online, offline FROM sessions WHERE account_id = ? AND number = ?
         AND (online >= ? OR offline IS NULL OR (online < ? AND online >= (
           SELECT MAX(online) - ? FROM sessions WHERE account_id = ? AND number = ?)))
         ORDER BY online, id`,
    )
    .all(accountId, number, kept.newest, kept.oldest, KEPT_MONTH_MS, accountId, number) as SessionRow[];
  return rows.map(toSession);
}

function listNewestSessions(db: Db, accountId: string, number: number, count: number): SessionRecord[] {
  const rows = db
    .prepare(
      `SELECT online, offline FROM sessions WHERE account_id = ? AND number = ?
         ORDER BY online DESC, id DESC LIMIT ?`,
    )
    .all(accountId, number, count) as SessionRow[];
  return rows.reverse().map(toSession);
}

const listNumbers = (db: Db, accountId: string): NumberRow[] =>
  db
    .prepare(
      `SELECT n.number AS number, n.name AS name, n.time AS time, c.cleared_at AS clearedAt
       FROM numbers n LEFT JOIN clearings c ON c.account_id = n.account_id AND c.number = n.number
       WHERE n.account_id = ? ORDER BY n.time, n.rowid`,
    )
    .all(accountId) as NumberRow[];

const trackedOf = (row: NumberRow, stats: SessionRecord[]): TrackedNumber => ({
  _id: row.number,
  number: row.number,
  name: row.name,
  time: row.time,
  stats,
  ...(row.clearedAt === null ? {} : { clearedAt: row.clearedAt }),
});

/** Each number with its sessions, and `clearedAt` once its records have been cleared. */
export function listTracked(db: Db, accountId: string): TrackedNumber[] {
  return listNumbers(db, accountId).map((row) => trackedOf(row, listSessions(db, accountId, row.number)));
}

/**
 * The tracked numbers as `listTracked` gives them, but with, for a device that said what it keeps
 * (`kept`), what it lacks of each number and a first window of those it holds nothing of. One
 * number at a time, the event loop free between them: a month of a heavy account's 20 numbers
 * read at once held the service for some 50 ms.
 */
export async function listTrackedInTurns(
  db: Db,
  accountId: string,
  kept?: KeptSince,
): Promise<TrackedNumber[]> {
  const tracked: TrackedNumber[] = [];
  for (const row of listNumbers(db, accountId)) {
    await new Promise((next) => setImmediate(next));
    const keptOfNumber = kept?.get(row.number);
    const stats = !kept
      ? listSessions(db, accountId, row.number)
      : keptOfNumber === undefined
        ? listNewestSessions(db, accountId, row.number, FIRST_WINDOW_SESSIONS)
        : listSessionsKept(db, accountId, row.number, keptOfNumber);
    tracked.push(trackedOf(row, stats));
  }
  return tracked;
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

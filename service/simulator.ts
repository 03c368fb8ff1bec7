import type { Db } from './db';
import { drawFor } from './random';

const minute = 60_000;
// A session lasts 1 to 20 minutes and the next one starts 3 to 40 minutes after it ends.
const onlineRange = [1 * minute, 20 * minute] as const;
const offlineRange = [3 * minute, 40 * minute] as const;
// A number whose last activity is older than this when the service starts resumes from that start,
// instead of filling the time the service was not running.
const staleAfter = 60 * minute;
const maxStepsPerRun = 10_000;

export type PresenceEvent = {
  accountId: string;
  number: number;
  name: string;
  kind: 'online' | 'offline';
  at: number;
};

export type Simulator = {
  /** Opens and closes sessions due up to `until`, and tells what happened, oldest first. */
  advance: (until: number) => PresenceEvent[];
  /** Lets numbers idle for long start afresh from `now`. */
  resume: (now: number) => void;
};

type Row = {
  accountId: string;
  email: string;
  number: number;
  name: string;
  simRef: number;
  lastId: number | null;
  lastOnline: number | null;
  lastOffline: number | null;
};

const span = (range: readonly [number, number], draw: number): number =>
  Math.round(range[0] + (range[1] - range[0]) * draw);

/**
 * Each next step is a pure function of the seed, the account's address, the number and the instant it
 * starts from, so a run gives the same sessions whether it is done in one tick or many, and after a
 * restart too.
 */
export function createSimulator(db: Db, seed: number): Simulator {
  const selectAll = db.prepare(`
    SELECT n.account_id AS accountId, a.email AS email, n.number AS number, n.name AS name, n.sim_ref AS simRef,
           s.id AS lastId, s.online AS lastOnline, s.offline AS lastOffline
    FROM numbers n
    JOIN accounts a ON a.id = n.account_id
    LEFT JOIN sessions s ON s.id = (
      SELECT id FROM sessions WHERE account_id = n.account_id AND number = n.number ORDER BY online DESC, id DESC LIMIT 1
    )`);
  const open = db.prepare('INSERT INTO sessions (account_id, number, online) VALUES (?, ?, ?)');
  const close = db.prepare('UPDATE sessions SET offline = ? WHERE id = ?');

  function advanceNumber(row: Row, until: number, events: PresenceEvent[]): void {
    let { lastId, lastOnline, lastOffline } = row;
    for (let step = 0; step < maxStepsPerRun; step += 1) {
      if (lastId !== null && lastOnline !== null && lastOffline === null) {
        const at = lastOnline + span(onlineRange, drawFor(seed, row.email, row.number, lastOnline, 'on'));
        if (at > until) return;
        close.run(at, lastId);
        lastOffline = at;
        events.push({ accountId: row.accountId, number: row.number, name: row.name, kind: 'offline', at });
      } else {
        const from = Math.max(lastOffline ?? row.simRef, row.simRef);
        const at = from + span(offlineRange, drawFor(seed, row.email, row.number, from, 'off'));
        if (at > until) return;
        lastId = Number(open.run(row.accountId, row.number, at).lastInsertRowid);
        lastOnline = at;
        lastOffline = null;
        events.push({ accountId: row.accountId, number: row.number, name: row.name, kind: 'online', at });
      }
    }
  }

  return {
    advance: (until) => {
      const events: PresenceEvent[] = [];
      db.transaction(() => {
        for (const row of selectAll.all() as Row[]) advanceNumber(row, until, events);
      })();
      return events.sort((a, b) => a.at - b.at);
    },
    resume: (now) => {
      const cutoff = now - staleAfter;
      db.prepare(
        `UPDATE numbers SET sim_ref = ? WHERE sim_ref < ? AND NOT EXISTS (
           SELECT 1 FROM sessions s WHERE s.account_id = numbers.account_id AND s.number = numbers.number
             AND (s.offline IS NULL OR s.offline >= ?))`,
      ).run(now, cutoff, cutoff);
    },
  };
}

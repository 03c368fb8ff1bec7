import { ensureAccount } from './accounts';
import type { Db } from './db';
import { developmentIssuer } from './idToken';
import { addNumber, insertSessions } from './numbers';
import { seededRandom } from './random';
import type { SessionRecord } from './types';

export const demoEmail = 'demo@norvelo.app';
export const demoName = 'Demo User';

const minute = 60_000;
const day = 24 * 60 * minute;

// One number per country, so that the flags and formats of several countries show.
const demoNumbers = [
  { number: 393471234567, name: 'Marco', withHistory: true, endsOnline: true },
  { number: 447700900123, name: 'Olivia', withHistory: true, endsOnline: false },
  { number: 905321234567, name: 'Elif', withHistory: true, endsOnline: true },
  { number: 34612345678, name: 'Lucía', withHistory: true, endsOnline: false },
  { number: 12025550143, name: 'Jake', withHistory: false, endsOnline: false },
] as const;

/** About a month of a few sessions a day, ending before `now` (the last one open when asked). */
export function historyFor(
  random: () => number,
  start: number,
  now: number,
  endsOnline: boolean,
): SessionRecord[] {
  const sessions: SessionRecord[] = [];
  let cursor = start + Math.round(random() * 6 * 60 * minute);
  const lastStart = endsOnline ? now - 30 * minute : now - 10 * minute;
  while (cursor < lastStart) {
    const length = Math.round((1 + random() * 35) * minute);
    const offline = Math.min(cursor + length, lastStart);
    sessions.push({ online: cursor, offline });
    // two to six sessions a day on average
    cursor = offline + Math.round((2 + random() * 10) * 60 * minute);
  }
  if (endsOnline) sessions.push({ online: now - Math.round((1 + random() * 8) * minute) });
  return sessions;
}

export function createDemoAccount(db: Db, now: number, seed: number): string {
  const random = seededRandom(seed);
  return db.transaction(() => {
    // The development identity's: a token of another issuer with its address makes an account of its own.
    const account = ensureAccount(db, demoEmail, demoName, now, developmentIssuer);
    for (const entry of demoNumbers) {
      if (entry.withHistory) {
        const time = now - 31 * day + Math.round(random() * 12 * 60 * minute);
        addNumber(db, account.id, { number: entry.number, name: entry.name, time, simFrom: now });
        insertSessions(db, account.id, entry.number, historyFor(random, time, now, entry.endsOnline));
      } else {
        const time = now - Math.round((20 + random() * 30) * minute);
        addNumber(db, account.id, { number: entry.number, name: entry.name, time, simFrom: now });
        const online = time + Math.round((2 + random() * 5) * minute);
        insertSessions(db, account.id, entry.number, [{ online, offline: online + 4 * minute }]);
      }
    }
    return account.id;
  })();
}

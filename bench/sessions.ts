import type { SessionRecord } from '../src/state/types';

/** A small seeded generator, so every run measures the same data. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

export const SESSIONS_PER_MONTH = 3000;
const MINUTE = 60_000;

/**
 * `count` closed sessions, oldest first, spread evenly over `spanMs` before `end`, each lasting
 * a few seconds to a few minutes.
 */
export function sessionsBefore(
  end: number,
  count: number,
  spanMs: number,
  random: () => number,
): SessionRecord[] {
  const gap = spanMs / count;
  const sessions: SessionRecord[] = [];
  for (let index = 0; index < count; index += 1) {
    const online = Math.round(end - spanMs + index * gap + random() * gap * 0.3);
    const offline = online + Math.round(5_000 + random() * Math.min(gap * 0.6, 8 * MINUTE));
    sessions.push({ online, offline });
  }
  return sessions;
}

/** About a month of history ending a little before `now`, as the device caches it. */
export function monthOfSessions(
  now: number,
  random: () => number,
  count = SESSIONS_PER_MONTH,
): SessionRecord[] {
  return sessionsBefore(now - 30 * MINUTE, count, 29.5 * 24 * 60 * MINUTE, random);
}

/**
 * What the service sends at the next refresh: the newest cached session again, now closed, then
 * `count - 1` newer ones.
 */
export function incomingAfter(
  cached: SessionRecord[],
  count: number,
  now: number,
  random: () => number,
): SessionRecord[] {
  const newest = cached[cached.length - 1] as SessionRecord;
  const newer = sessionsBefore(now, count - 1, now - (newest.offline ?? newest.online) - MINUTE, random);
  return [{ ...newest }, ...newer];
}

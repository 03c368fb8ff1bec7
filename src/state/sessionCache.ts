import { takeParsedAhead } from '../platform/parsedAhead';
import { getPlatform } from '../platform/platform';
import { isReadableSession, latestInstant } from './readableSession';
import type { CachedTexts } from './keptSince';
import type { SessionRecord, TrackedNumber } from './types';

/** A session-cache entry's key: the decimal text of a tracked number, digits only. */
export const isSessionCacheKey = (key: string): boolean => /^\d+$/.test(key);

/** About one month of sessions stays on the device: one average Gregorian month, 365.2425 / 12 days. */
export const RETENTION_MS = 2_629_746_000;

/**
 * The sessions of a cached list or an incoming one that can be read back; the rest are left out with
 * one debug warning, so a bad entry neither wipes the list nor becomes its newest session. Gives the
 * same array when every session is readable.
 */
function readableSessions(key: string, sessions: unknown[], where: 'cached' | 'incoming'): SessionRecord[] {
  const latest = latestInstant(getPlatform().now());
  let index = 0;
  while (index < sessions.length && isReadableSession(sessions[index], latest)) index += 1;
  if (index === sessions.length) return sessions as SessionRecord[];
  const kept = sessions.slice(0, index) as SessionRecord[];
  for (; index < sessions.length; index += 1) {
    const session = sessions[index];
    if (isReadableSession(session, latest)) kept.push(session);
  }
  getPlatform().debug.warn('Left out unreadable sessions', key, where, sessions.length - kept.length);
  return kept;
}

/**
 * Anything but a JSON array counts as an empty cache; of an array, the readable sessions count.
 * `isAsStored`: every stored session was readable, so the text holds exactly `sessions`.
 */
function parseCachedSessions(
  key: string,
  text: string | null,
): { sessions: SessionRecord[]; isAsStored: boolean } {
  const none = { sessions: [], isAsStored: false };
  if (text === null) return none;
  let value: unknown;
  try {
    value = (takeParsedAhead(key, text) ?? { value: JSON.parse(text) }).value;
  } catch {
    return none;
  }
  if (!Array.isArray(value)) return none;
  const sessions = readableSessions(key, value, 'cached');
  return { sessions, isAsStored: sessions === value };
}

/**
 * When a merge's writes may happen. By default at once; the start-up puts them after its first screen
 * is drawn, since turning a month of sessions per number into text is a good part of a start.
 * `cachedTexts`: the lists' texts as this start read them before its request (`readCachedTexts`),
 * taken in place of a read of the store, each once.
 */
export type MergeOptions = { writesAfter?: Promise<unknown>; cachedTexts?: CachedTexts };

/** The text of `key` this start read already, taken once; undefined when it read none. */
function takeCachedText(key: string, { cachedTexts }: MergeOptions): { text: string | null } | undefined {
  if (!cachedTexts?.has(key)) return undefined;
  const text = cachedTexts.get(key) ?? null;
  cachedTexts.delete(key);
  return { text };
}

/** The same record, field by field: the merge then has nothing to write for it. */
function isSameSession(a: SessionRecord, b: SessionRecord): boolean {
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (field) => (a as Record<string, unknown>)[field] === (b as Record<string, unknown>)[field],
  );
}

/**
 * Issued, not awaited: the merged list reaches the state at once, and a failed write is only lost.
 * A write that waits still takes its place in the store's order now, so a later write or clear of the
 * same key wins over it.
 */
function writeSessions(key: string, sessions: SessionRecord[], { writesAfter }: MergeOptions = {}): void {
  const { store } = getPlatform();
  const written = writesAfter
    ? store.setItemAfter(key, () => JSON.stringify(sessions), writesAfter)
    : store.setItem(key, JSON.stringify(sessions));
  written.catch(() => undefined);
}

/** Index of the first session to keep once sessions that came online before the cut-off are dropped. */
function firstKeptIndex(cached: SessionRecord[], cutOff: number): number {
  const first = cached[0];
  if (!first || first.online >= cutOff) return 0;
  for (let index = 1; index < cached.length; index += 1) {
    if ((cached[index] as SessionRecord).online > cutOff) return index;
  }
  return cached.length;
}

/**
 * Merges the sessions the service sent for a number into its cached list and stores the result.
 * The cached list is freshly parsed, so it is pruned and extended in place: one parse, one walk, one
 * stringify, and none when the list comes out as it was stored.
 */
export async function concatLogsWithDisk(
  id: number,
  given: SessionRecord[],
  options: MergeOptions = {},
  clearedAt?: number | null,
): Promise<SessionRecord[]> {
  const key = String(id);
  // Replies are read before they come here; this keeps the cache safe from any other caller too.
  const incoming = readableSessions(key, given, 'incoming');
  let stored: string | null;
  try {
    stored = (takeCachedText(key, options) ?? { text: await getPlatform().store.getItem(key) }).text;
  } catch (error) {
    // The stored list is unknown, not empty: writing now could wipe a month of history, so leave it.
    getPlatform().debug.warn('Session cache read failed', key, error);
    return incoming;
  }
  const { sessions: cached, isAsStored } = parseCachedSessions(key, stored);
  if (cached.length === 0) {
    if (incoming.length > 0 || stored !== '[]') writeSessions(key, incoming, options);
    return incoming;
  }
  // A list that lost unreadable sessions as it was read is written back without them.
  let isChanged = !isAsStored;
  // The month is measured from the newest session the service sent, never from the device's clock:
  // a clock that runs a day ahead would otherwise drop a day of sessions the service still has.
  // Sessions from before the number's last clearing are gone on the service, cleared from any device.
  const newestSent = incoming[incoming.length - 1];
  const keptFrom = Math.max(
    newestSent ? newestSent.online - RETENTION_MS : -Infinity,
    clearedAt ?? -Infinity,
  );
  const dropped = firstKeptIndex(cached, keptFrom);
  if (dropped > 0) cached.splice(0, dropped);
  if (cached.length === 0) {
    writeSessions(key, incoming, options);
    return incoming;
  }
  // Sessions the service sent from before the oldest cached one (dropped by an earlier build whose
  // clock ran ahead) come back, so the cache holds what the service holds; only those within the
  // month and after the clearing, or a service that sends more would regrow the list past a month
  // at every start, and every start would prune it and write it again.
  const oldestCached = (cached[0] as SessionRecord).online;
  let putBackFrom = 0;
  while (putBackFrom < incoming.length && (incoming[putBackFrom] as SessionRecord).online < keptFrom) {
    putBackFrom += 1;
  }
  let putBackTo = putBackFrom;
  while (putBackTo < incoming.length && (incoming[putBackTo] as SessionRecord).online < oldestCached) {
    putBackTo += 1;
  }
  if (putBackTo > putBackFrom) {
    cached.unshift(...incoming.slice(putBackFrom, putBackTo));
    isChanged = true;
  }
  // Taken once: an incoming copy of the newest cached session replaces it (and so closes it when it
  // was cached while still open); only later sessions are appended.
  const referenceOnline = (cached[cached.length - 1] as SessionRecord).online;
  for (const session of incoming) {
    if (session.online === referenceOnline) {
      if (!isSameSession(cached[cached.length - 1] as SessionRecord, session)) isChanged = true;
      cached[cached.length - 1] = session;
    } else if (session.online > referenceOnline) {
      cached.push(session);
      isChanged = true;
    }
  }
  if (isChanged || dropped > 0) writeSessions(key, cached, options);
  return cached;
}

/** One number after another, each merge done before the next starts, in list order. */
export async function concatMultipleNumberLogsWithDisk(
  tracking: TrackedNumber[],
  options: MergeOptions = {},
): Promise<TrackedNumber[]> {
  const merged: TrackedNumber[] = [];
  for (const tracked of tracking) {
    const stats = await concatLogsWithDisk(tracked._id, tracked.stats, options, tracked.clearedAt);
    merged.push({ ...tracked, stats });
  }
  return merged;
}

/** Empties a number's cached list after the service cleared its history; the write is not awaited. */
export function clearLogsInDisk(key: string): void {
  writeSessions(key, []);
}

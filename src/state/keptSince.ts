import { getPlatform } from '../platform/platform';
import { CLOCK_SLACK_MS, isReadableSession, latestInstant } from './readableSession';
import { isSessionCacheKey, RETENTION_MS } from './sessionCache';

/** The cached lists' texts as a start read them, by store key; each is taken once (`takeCachedText`). */
export type CachedTexts = Map<string, string | null>;

/**
 * What the device keeps of one number, by the `online` of its oldest and of its newest cached
 * session; both 0 asks for every session.
 */
export type KeptSessions = { oldest: number; newest: number };

/** Every session: what a list that cannot be told cheaply says it keeps. */
const EVERY_SESSION: KeptSessions = { oldest: 0, newest: 0 };

/** The session `text` holds from `start` to `end` (exclusive), when it is a readable one. */
function sessionIn(text: string, start: number, end: number, now: number) {
  let session: unknown;
  try {
    session = JSON.parse(text.slice(start, end));
  } catch {
    return undefined;
  }
  return isReadableSession(session, latestInstant(now)) ? session : undefined;
}

/**
 * What the start-up request says the device keeps of one number, from its cached list's text: the
 * `online` of the oldest and of the newest session, or every session (0, 0) when that cannot be
 * told cheaply, or undefined when it keeps nothing of it (the service then sends a first window).
 *
 * The merge takes nothing between the oldest and the newest cached session, so a reply of the
 * sessions from the newest on and of those older than the oldest merges to the same list as the
 * full one, as long as the newest survives the merge's pruning: one within a day of the cut-off
 * counts as every session, the day covering a clock that runs behind the service's. Read from the
 * text's ends, as the cache writes it (`[{"online":1,"offline":2},...]`), without parsing the
 * month; any other shape gives every session.
 */
export function keptSinceOfText(text: string | null, now: number): KeptSessions | undefined {
  if (text === null) return undefined;
  const body = text.trim();
  if (body === '[]') return undefined;
  if (!body.startsWith('[{') || !body.endsWith('}]')) return EVERY_SESSION;
  const last = body.lastIndexOf('{"online":');
  if (last < 1) return EVERY_SESSION;
  const newest = sessionIn(body, last, -1, now);
  const oldest = sessionIn(body, 1, body.indexOf('}') + 1, now);
  if (!newest || !oldest || oldest.online > newest.online) return EVERY_SESSION;
  if (newest.online <= now - RETENTION_MS + CLOCK_SLACK_MS) return EVERY_SESSION;
  return { oldest: oldest.online, newest: newest.online };
}

/**
 * The `since` parameter of the start-up request (`<number>:<oldest>:<newest>` triples, by store
 * key, joined by commas) for the cached lists in `texts`; the page computes the same text for its
 * early request (public/index.html), so the client takes that request's answer.
 */
export function keptSinceParameter(texts: CachedTexts, now: number): string {
  const triples: string[] = [];
  for (const key of [...texts.keys()].sort()) {
    const kept = keptSinceOfText(texts.get(key) ?? null, now);
    if (kept !== undefined) triples.push(`${key}:${kept.oldest}:${kept.newest}`);
  }
  return triples.join(',');
}

/**
 * Every cached list's text, read once at the start, before the start-up request: the request says
 * what they keep, and the merge then takes them rather than reading them again. Undefined when the
 * store cannot list or read them: the request then asks for every session, as before.
 */
export async function readCachedTexts(): Promise<CachedTexts | undefined> {
  const { store, debug } = getPlatform();
  try {
    const keys = (await store.getAllKeys()).filter(isSessionCacheKey);
    const texts = await Promise.all(keys.map((key) => store.getItem(key)));
    return new Map(keys.map((key, index) => [key, texts[index] ?? null]));
  } catch (error) {
    debug.warn('Could not read the cached sessions before the start-up request', error);
    return undefined;
  }
}

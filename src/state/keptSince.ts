import { getPlatform } from '../platform/platform';
import { CLOCK_SLACK_MS, isReadableSession, latestInstant } from './readableSession';
import { isSessionCacheKey, RETENTION_MS } from './sessionCache';

/** The cached lists' texts as a start read them, by store key; each is taken once (`takeCachedText`). */
export type CachedTexts = Map<string, string | null>;

/**
 * What the start-up request says the device keeps of one number, from its cached list's text: the
 * `online` of the newest session, or 0 (send every session) when that cannot be told cheaply, or
 * undefined when it keeps nothing of it (the service then sends a first window).
 *
 * The merge takes nothing older than the newest cached session, so a reply of the sessions from
 * there on merges to the same list as the full one, as long as that session survives the merge's
 * pruning: one within a day of the cut-off counts as kept in full (0), the day covering the time
 * from this request to the merge. Read from the text's end, as the cache writes it
 * (`[...,{"online":1,"offline":2}]`), without parsing the month; any other shape gives 0.
 */
export function keptSinceOfText(text: string | null, now: number): number | undefined {
  if (text === null) return undefined;
  const body = text.trim();
  if (body === '[]' || !body.startsWith('[') || !body.endsWith('}]')) return body === '[]' ? undefined : 0;
  const last = body.lastIndexOf('{"online":');
  if (last < 1) return 0;
  let session: unknown;
  try {
    session = JSON.parse(body.slice(last, -1));
  } catch {
    return 0;
  }
  if (!isReadableSession(session, latestInstant(now))) return 0;
  return session.online > now - RETENTION_MS + CLOCK_SLACK_MS ? session.online : 0;
}

/**
 * The `since` parameter of the start-up request (`<number>:<online>` pairs, by store key, joined
 * by commas) for the cached lists in `texts`; the page computes the same text for its early
 * request (public/index.html), so the client takes that request's answer.
 */
export function keptSinceParameter(texts: CachedTexts, now: number): string {
  const pairs: string[] = [];
  for (const key of [...texts.keys()].sort()) {
    const since = keptSinceOfText(texts.get(key) ?? null, now);
    if (since !== undefined) pairs.push(`${key}:${since}`);
  }
  return pairs.join(',');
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

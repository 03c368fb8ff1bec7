import type { SessionRecord } from './types';

/** No tracked number has sessions before this: 2000-01-01T00:00:00Z. */
export const EARLIEST_INSTANT = 946_684_800_000;

/** A device clock may run behind the service's by a few hours; a day covers that and no more. */
export const CLOCK_SLACK_MS = 86_400_000;

/** The latest instant a reply or the cache may hold, given the device's clock. */
export function latestInstant(now: number): number {
  return now + CLOCK_SLACK_MS;
}

/**
 * A whole number of milliseconds between the year 2000 and `latest`. Comparisons with finite bounds
 * already turn NaN and the infinities away, and `% 1` catches fractions, without Number.isFinite or
 * Number.isInteger, which some JavaScript engines polyfill slowly: this runs for every cached session
 * at every merge.
 */
export function isReadableInstant(value: unknown, latest: number): value is number {
  return typeof value === 'number' && value >= EARLIEST_INSTANT && value <= latest && value % 1 === 0;
}

/**
 * A session the screens and the merge can use: it came online at a readable instant and, when it has
 * ended, went offline at a readable instant (one recorded as ending before it began shows as lasting
 * no time). A session that cannot be read is left out
 * wherever it comes from (a reply or the cache), so it can never become the cache's newest session.
 */
export function isReadableSession(value: unknown, latest: number): value is SessionRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { online, offline } = value as { online?: unknown; offline?: unknown };
  if (!isReadableInstant(online, latest)) return false;
  // An open session: null and 0 count as absent.
  if (offline === undefined || offline === null || offline === 0) return true;
  return isReadableInstant(offline, latest);
}

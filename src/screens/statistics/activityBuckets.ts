import dayjs from 'dayjs';

import type { SessionRecord } from '../../state/types';

export const activityRanges = ['now', 'daily', 'weekly'] as const;

/** The period the chart shows: the last hour by minute, the last day by hour, the last week by day. */
export type ActivityRange = (typeof activityRanges)[number];

/** Labels under the chart, left to right, and one summed duration in ms per bucket, oldest first. */
export type ChartData = { x: string[]; y: number[] };

/**
 * The local clock and calendar of the device. The chart only reads clock fields and moves by calendar
 * days through it, so a test can stand in a zone with daylight saving whatever zone runs the tests.
 */
export type LocalCalendar = {
  clock(time: number): { hour: number; minute: number; second: number };
  /** Local midnight of the instant's own day. */
  startOfDay(time: number): number;
  /** The same local clock time a number of calendar days away. */
  addDays(time: number, days: number): number;
  /** The day's full weekday name in the date library's language. */
  weekdayName(time: number): string;
};

export const deviceCalendar: LocalCalendar = {
  clock(time) {
    const date = dayjs(time);
    return { hour: date.hour(), minute: date.minute(), second: date.second() };
  },
  startOfDay: (time) => dayjs(time).startOf('day').valueOf(),
  addDays: (time, days) => dayjs(time).add(days, 'day').valueOf(),
  weekdayName: (time) => dayjs(time).format('dddd'),
};

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

type RangeShape = {
  labels: number;
  buckets: number;
  /** Bucket width; for days it stays 24 h even when the calendar day is 23 or 25 h long. */
  width: number;
  /** Bucket starts per label step. */
  bucketsPerLabel: number;
  anchor(now: number, calendar: LocalCalendar): number;
  /** The instant a whole number of buckets away from the anchor. */
  move(anchor: number, buckets: number, calendar: LocalCalendar): number;
  label(time: number, calendar: LocalCalendar): string;
};

const millisecondsOf = (time: number) => ((time % 1000) + 1000) % 1000;

// Minutes and hours are cut by subtracting the clock fields rather than setting them, so that an
// instant in the repeated hour of a daylight-saving change is not moved to the first occurrence.
const ranges: Record<ActivityRange, RangeShape> = {
  now: {
    labels: 7,
    buckets: 60,
    width: MINUTE,
    bucketsPerLabel: 10,
    anchor: (now, calendar) => now - calendar.clock(now).second * 1000,
    move: (anchor, buckets) => anchor + buckets * MINUTE,
    label(time, calendar) {
      const { hour, minute } = calendar.clock(time);
      return `${hour}:${String(minute).padStart(2, '0')}`;
    },
  },
  daily: {
    labels: 13,
    buckets: 24,
    width: HOUR,
    bucketsPerLabel: 2,
    anchor(now, calendar) {
      const { minute, second } = calendar.clock(now);
      return now - minute * MINUTE - second * 1000;
    },
    move: (anchor, buckets) => anchor + buckets * HOUR,
    label: (time, calendar) => String(calendar.clock(time).hour),
  },
  weekly: {
    labels: 8,
    buckets: 7,
    width: DAY,
    bucketsPerLabel: 1,
    anchor: (now, calendar) => calendar.startOfDay(now) + millisecondsOf(now),
    // Each day is counted from the anchor, not from the previous start, so that a midnight that a
    // daylight-saving change skips does not shift the days after it.
    move: (anchor, buckets, calendar) => calendar.addDays(anchor, buckets),
    label: (time, calendar) => calendar.weekdayName(time),
  },
};

/** The end of a closed session; an open one has no value there (absent, null or 0). */
const endOf = (session: SessionRecord): number | null =>
  typeof session.offline === 'number' && session.offline !== 0 ? session.offline : null;

/**
 * Sum of the durations of the closed sessions that ended within [start, start + width], both ends
 * included. The list is newest first, so the first session that ended before the start ends the scan
 * and older history is never read.
 */
export function bucketValue(stats: readonly SessionRecord[], start: number, width: number): number {
  const end = start + width;
  let sum = 0;
  for (const session of stats) {
    const offline = endOf(session);
    if (offline === null) continue;
    if (offline < start) break;
    if (offline > end) continue;
    sum += offline - session.online;
  }
  return sum;
}

/** Labels and bucket values of a range, from sessions newest first and the current time. */
export function computeActivity(
  stats: readonly SessionRecord[],
  range: ActivityRange,
  now: number,
  calendar: LocalCalendar = deviceCalendar,
): ChartData {
  const shape = ranges[range];
  const anchor = shape.anchor(now, calendar);

  const x: string[] = new Array<string>(shape.labels);
  for (let i = 0; i < shape.labels; i += 1) {
    const isEdge = i === 0 || i === shape.labels - 1;
    x[shape.labels - 1 - i] = isEdge
      ? ''
      : shape.label(shape.move(anchor, -i * shape.bucketsPerLabel, calendar), calendar);
  }

  const y: number[] = [];
  for (let k = shape.buckets; k >= 1; k -= 1) {
    y.push(bucketValue(stats, shape.move(anchor, -k, calendar), shape.width));
  }
  return { x, y };
}

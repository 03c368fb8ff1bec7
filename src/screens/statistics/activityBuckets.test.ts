import dayjs from 'dayjs';
import 'dayjs/locale/it';

import type { SessionRecord } from '../../state/types';
import { computeActivity, deviceCalendar, type ActivityRange, type LocalCalendar } from './activityBuckets';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

type LocalTime = (
  year: number,
  month: number,
  day: number,
  hour?: number,
  minute?: number,
  second?: number,
  ms?: number,
) => number;

type Zone = { name: string; calendar: LocalCalendar; at: LocalTime };

/** The zone the tests run in, through the calendar the app uses on the device. */
const machineZone: Zone = {
  name: 'the machine zone',
  calendar: deviceCalendar,
  at: (year, month, day, hour = 0, minute = 0, second = 0, ms = 0) =>
    new Date(year, month - 1, day, hour, minute, second, ms).getTime(),
};

/**
 * A named IANA zone read through Intl, because jest cannot change the process zone. It lets the
 * tests stand on daylight-saving days and half-hour offsets wherever they run.
 */
function ianaZone(timeZone: string): Zone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    weekday: 'long',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const millisecondsOf = (time: number) => ((time % 1000) + 1000) % 1000;
  const fields = (time: number) => {
    const parts = new Map(format.formatToParts(time).map((part) => [part.type, part.value]));
    const read = (type: Intl.DateTimeFormatPartTypes) => Number(parts.get(type));
    return {
      year: read('year'),
      month: read('month'),
      day: read('day'),
      hour: read('hour'),
      minute: read('minute'),
      second: read('second'),
      weekday: parts.get('weekday') ?? '',
    };
  };
  const offsetAt = (time: number) => {
    const f = fields(time);
    return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - (time - millisecondsOf(time));
  };
  const at: LocalTime = (year, month, day, hour = 0, minute = 0, second = 0, ms = 0) => {
    const asUtc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    return asUtc - offsetAt(asUtc - offsetAt(asUtc));
  };
  const calendar: LocalCalendar = {
    clock: (time) => fields(time),
    startOfDay(time) {
      const f = fields(time);
      return at(f.year, f.month, f.day);
    },
    addDays(time, days) {
      const f = fields(time);
      return at(f.year, f.month, f.day + days, f.hour, f.minute, f.second, millisecondsOf(time));
    },
    weekdayName: (time) => fields(time).weekday,
  };
  return { name: timeZone, calendar, at };
}

const rome = ianaZone('Europe/Rome');

/** Bucket values from the non-zero ones, by index. */
function values(count: number, nonZero: Record<number, number>): number[] {
  return Array.from({ length: count }, (_, index) => nonZero[index] ?? 0);
}

const bucketCounts: Record<ActivityRange, number> = { now: 60, daily: 24, weekly: 7 };

describe('the worked example, at 14:37:25.123 on a Thursday', () => {
  describe.each([machineZone, rome, ianaZone('Asia/Kolkata'), ianaZone('America/St_Johns')])(
    'in $name',
    ({ calendar, at }) => {
      const today = (hour: number, minute: number, second = 0) => at(2026, 12, 24, hour, minute, second);
      const now = at(2026, 12, 24, 14, 37, 25, 123);
      const stats: SessionRecord[] = [
        { online: today(14, 36, 30) },
        { online: today(14, 30, 0), offline: today(14, 32, 10) },
        { online: today(14, 20, 0), offline: today(14, 20, 40) },
        { online: today(13, 30, 0), offline: today(13, 40, 0) },
        { online: today(13, 0, 0), offline: today(13, 5, 0) },
        { online: at(2026, 12, 23, 9, 0, 0), offline: at(2026, 12, 23, 9, 30, 0) },
      ];

      it('now: the last hour by minute', () => {
        expect(computeActivity(stats, 'now', now, calendar)).toEqual({
          x: ['', '13:47', '13:57', '14:07', '14:17', '14:27', ''],
          y: values(60, { 2: 10 * MINUTE, 43: 40 * SECOND, 55: 2 * MINUTE + 10 * SECOND }),
        });
      });

      it('daily: the last day by hour', () => {
        expect(computeActivity(stats, 'daily', now, calendar)).toEqual({
          x: ['', '16', '18', '20', '22', '0', '2', '4', '6', '8', '10', '12', ''],
          y: values(24, { 23: 15 * MINUTE }),
        });
      });

      it('weekly: the last seven days by day', () => {
        expect(computeActivity(stats, 'weekly', now, calendar)).toEqual({
          x: ['', 'Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', ''],
          y: values(7, { 6: 30 * MINUTE }),
        });
      });
    },
  );
});

describe('the scan of a bucket', () => {
  // Buckets of `now` start at 13:37:00.123 + k minutes; bucket 2 runs from 13:39:00.123 to 13:40:00.123.
  const { at } = machineZone;
  const today = (hour: number, minute: number, second = 0, ms = 0) =>
    at(2026, 12, 24, hour, minute, second, ms);
  const now = today(14, 37, 25, 123);
  const closed = (online: number, offline: number): SessionRecord => ({ online, offline });

  it.each<[string, SessionRecord[], Record<number, number>]>([
    [
      'an open session adds nothing and the sessions after it still count',
      [
        { online: today(14, 30) },
        { online: today(14, 20), offline: null },
        closed(today(14, 0), today(14, 1)),
      ],
      { 23: MINUTE },
    ],
    [
      'an open session stored with offline 0 is open too',
      [{ online: today(14, 30), offline: 0 }, closed(today(14, 0), today(14, 1))],
      { 23: MINUTE },
    ],
    [
      'the first session that ended before the range ends the scan',
      [closed(today(13, 0), today(13, 5)), closed(today(14, 20), today(14, 20, 40))],
      {},
    ],
    [
      'a session that ended in the current minute counts nowhere',
      [closed(today(14, 30), today(14, 37, 10))],
      {},
    ],
    [
      'the whole duration goes to the bucket of the end, however long before it began',
      [closed(today(12, 0), today(13, 40))],
      { 2: 100 * MINUTE },
    ],
    [
      'an end on the boundary of two buckets counts in both',
      [closed(today(13, 39, 30), today(13, 40, 0, 123))],
      { 2: 30 * SECOND + 123, 3: 30 * SECOND + 123 },
    ],
    [
      'an end exactly at the first bucket start counts there',
      [closed(today(13, 30), today(13, 37, 0, 123))],
      { 0: 7 * MINUTE + 123 },
    ],
  ])('%s', (_name, stats, nonZero) => {
    expect(computeActivity(stats, 'now', now).y).toEqual(values(60, nonZero));
  });

  it('never reads the history behind the first session that ended before the range', () => {
    const recent = Array.from({ length: 30 }, (_, i) => closed(today(14, 30 - i), today(14, 30 - i, 30)));
    const firstOld = closed(today(12, 0), today(12, 1));
    let oldReads = 0;
    const untouchable = Array.from({ length: 1000 }, () => ({
      get online() {
        oldReads += 1;
        return 0;
      },
      get offline() {
        oldReads += 1;
        return 1;
      },
    }));
    const data = computeActivity([...recent, firstOld, ...untouchable], 'now', now);
    expect(oldReads).toBe(0);
    expect(data.y.reduce((sum, value) => sum + value, 0)).toBe(30 * 30 * SECOND);
  });

  it.each(['now', 'daily', 'weekly'] as const)('an empty list gives all zeros in %s', (range) => {
    const { x, y } = computeActivity([], range, now);
    expect(y).toEqual(values(bucketCounts[range], {}));
    expect(x).toHaveLength({ now: 7, daily: 13, weekly: 8 }[range]);
  });
});

describe('labels', () => {
  it('now at 09:05 steps back ten minutes, hours without a leading zero', () => {
    const now = machineZone.at(2026, 12, 24, 9, 5, 40, 500);
    expect(computeActivity([], 'now', now).x).toEqual(['', '8:15', '8:25', '8:35', '8:45', '8:55', '']);
  });

  it('name the weekdays in the date library language', () => {
    dayjs.locale('it');
    try {
      const now = machineZone.at(2026, 12, 24, 14, 37);
      expect(computeActivity([], 'weekly', now).x).toEqual([
        '',
        'venerdì',
        'sabato',
        'domenica',
        'lunedì',
        'martedì',
        'mercoledì',
        '',
      ]);
    } finally {
      dayjs.locale('en');
    }
  });
});

describe('daylight saving in Europe/Rome', () => {
  const { at, calendar } = rome;

  it('the 23-hour day reaches an hour into the next, so that hour counts in both days', () => {
    const now = at(2026, 3, 31, 10, 0);
    const stats: SessionRecord[] = [
      { online: at(2026, 3, 30, 0, 20), offline: at(2026, 3, 30, 0, 30) },
      { online: at(2026, 3, 29, 11, 55), offline: at(2026, 3, 29, 12, 0) },
    ];
    expect(computeActivity(stats, 'weekly', now, calendar)).toEqual({
      x: ['', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday', 'Monday', ''],
      y: values(7, { 5: 15 * MINUTE, 6: 10 * MINUTE }),
    });
  });

  it('the 25-hour day leaves its last hour out of both days', () => {
    const now = at(2026, 10, 27, 10, 0);
    const stats: SessionRecord[] = [
      { online: at(2026, 10, 26, 0, 20), offline: at(2026, 10, 26, 0, 30) },
      { online: at(2026, 10, 25, 23, 23), offline: at(2026, 10, 25, 23, 30) },
      { online: at(2026, 10, 25, 22, 25), offline: at(2026, 10, 25, 22, 30) },
    ];
    expect(computeActivity(stats, 'weekly', now, calendar).y).toEqual(
      values(7, { 5: 5 * MINUTE, 6: 10 * MINUTE }),
    );
  });

  it('in the repeated hour, the current hour is the second 2 o’clock', () => {
    // 02:30:25.123 in winter time, after the clocks went back from 03:00 summer time.
    const now = Date.UTC(2026, 9, 25, 1, 30, 25, 123);
    const stats: SessionRecord[] = [
      { online: Date.UTC(2026, 9, 25, 1, 10), offline: Date.UTC(2026, 9, 25, 1, 15) },
      { online: Date.UTC(2026, 9, 25, 0, 25), offline: Date.UTC(2026, 9, 25, 0, 30) },
    ];
    expect(computeActivity(stats, 'daily', now, calendar).y).toEqual(values(24, { 23: 5 * MINUTE }));
  });
});

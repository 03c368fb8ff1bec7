import { execFileSync } from 'node:child_process';
import path from 'node:path';

import dayjs from 'dayjs';

import '../../app/dateLocale';
import { formatDuration, formatTitleDay, offlineOf, sessionTexts } from './sessionTexts';

const local = (month: number, day: number, hour: number, minute: number, second = 0, ms = 0) =>
  new Date(2026, month - 1, day, hour, minute, second, ms).getTime();

const MINUTE = 60_000;

describe('formatDuration', () => {
  it.each([
    ['65 minutes 3 seconds: hours, so that it reads as no time of day', 65 * MINUTE + 3_000, '1:05:03'],
    ['4 minutes 7 seconds', 4 * MINUTE + 7_000, '04:07'],
    ['the milliseconds left out, not rounded', 4 * MINUTE + 7_999, '04:07'],
    ['a second under an hour', 60 * MINUTE - 1_000, '59:59'],
    ['exactly an hour', 60 * MINUTE, '1:00:00'],
    ['under a second', 400, '00:00'],
    ['more than 99 minutes', 125 * MINUTE + 59_000, '2:05:59'],
    ['more than a day, not wrapped', 26 * 60 * MINUTE + 7_000, '26:00:07'],
    ['an end recorded before the start', -5_000, '00:00'],
  ])('%s', (_case, length, text) => {
    const online = local(3, 5, 9, 0);
    expect(formatDuration(online, online + length)).toBe(text);
  });
});

describe('offlineOf', () => {
  it.each([
    ['absent', { online: 1 }, null],
    ['null', { online: 1, offline: null }, null],
    ['zero', { online: 1, offline: 0 }, null],
    ['a time', { online: 1, offline: 5 }, 5],
  ])('%s offline', (_case, session, offline) => {
    expect(offlineOf(session)).toBe(offline);
  });
});

describe('sessionTexts', () => {
  it('gives both clock times, both days and the duration of a closed session', () => {
    expect(sessionTexts(local(3, 5, 9, 5, 7), local(3, 5, 10, 10, 10))).toEqual({
      onlineClock: '09:05:07',
      onlineDay: '5 Mar 2026',
      duration: '1:05:03',
      offlineClock: '10:10:10',
      offlineDay: '5 Mar 2026',
    });
  });

  it('gives an open session its start only', () => {
    expect(sessionTexts(local(12, 24, 23, 59, 59), null)).toEqual({
      onlineClock: '23:59:59',
      onlineDay: '24 Dec 2026',
      duration: null,
      offlineClock: null,
      offlineDay: null,
    });
  });

  it.each([
    ['midnight', local(3, 5, 23, 50), local(3, 6, 0, 10), '5 Mar 2026', '6 Mar 2026'],
    ['the end of a month', local(2, 28, 23, 59, 30), local(3, 1, 0, 0, 30), '28 Feb 2026', '1 Mar 2026'],
    [
      'the end of a year',
      local(12, 31, 23, 58),
      new Date(2027, 0, 1, 0, 3).getTime(),
      '31 Dec 2026',
      '1 Jan 2027',
    ],
  ])('shows a session over %s under two days', (_case, online, offline, onlineDay, offlineDay) => {
    const texts = sessionTexts(online, offline);
    expect([texts.onlineDay, texts.offlineDay]).toEqual([onlineDay, offlineDay]);
  });

  it('writes the day of the title with two digits and the full month', () => {
    expect(formatTitleDay(local(3, 5, 9, 0))).toBe('05 March');
    expect(formatTitleDay(local(11, 23, 0, 0))).toBe('23 November');
  });
});

describe('days in each language', () => {
  afterEach(() => {
    dayjs.locale('en');
  });

  // The log's row day and title day as each language writes them; English keeps its patterns.
  it.each([
    ['en', '3 Jan 2027', '03 December', '5 May 2026'],
    ['de', '3. Jan. 2027', '3. Dezember', '5. Mai 2026'],
    ['fr', '3 janv. 2027', '3 décembre', '5 mai 2026'],
    ['it', '3 gen 2027', '3 dicembre', '5 mag 2026'],
    ['es', '3 ene 2027', '3 de diciembre', '5 may 2026'],
    ['tr', '3 Oca 2027', '3 Aralık', '5 May 2026'],
  ])('%s: rows %p, title %p', (language, rowDay, titleDay, mayDay) => {
    dayjs.locale(language);
    expect(sessionTexts(new Date(2027, 0, 3, 9, 5).getTime(), null).onlineDay).toBe(rowDay);
    expect(sessionTexts(local(5, 5, 9, 0), local(5, 5, 9, 1)).offlineDay).toBe(mayDay);
    expect(formatTitleDay(local(12, 3, 9, 0))).toBe(titleDay);
    // The clock and the duration read the same everywhere.
    expect(sessionTexts(local(5, 5, 9, 0), local(5, 5, 10, 5, 3))).toMatchObject({
      onlineClock: '09:00:00',
      duration: '1:05:03',
    });
  });
});

// Jest's sandbox cannot change the process's time zone, so these cases run in a child process
// started in the zone.
function textsInZone(zone: string, sessions: [number, number][]): unknown {
  const moduleFile = path.join(__dirname, 'sessionTexts.ts');
  const program = `const { sessionTexts } = require(${JSON.stringify(moduleFile)});
    process.stdout.write(JSON.stringify(${JSON.stringify(sessions)}.map(([on, off]) => sessionTexts(on, off))));`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', program], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

it('keeps durations whole in a zone with a half-hour offset, with its own clock times and days', () => {
  // 2026-03-05 18:25:00 UTC is 23:55:00 in Kolkata (UTC+5:30).
  const online = Date.UTC(2026, 2, 5, 18, 25, 0);
  const texts = textsInZone('Asia/Kolkata', [
    [online, online + 65 * MINUTE + 3_000],
    [online, online + 4 * MINUTE + 7_000],
  ]);
  expect(texts).toEqual([
    {
      onlineClock: '23:55:00',
      onlineDay: '5 Mar 2026',
      duration: '1:05:03',
      offlineClock: '01:00:03',
      offlineDay: '6 Mar 2026',
    },
    {
      onlineClock: '23:55:00',
      onlineDay: '5 Mar 2026',
      duration: '04:07',
      offlineClock: '23:59:07',
      offlineDay: '5 Mar 2026',
    },
  ]);
});

import dayjs from 'dayjs';

import type { SessionRecord } from '../../state/types';

/** The texts of one row of a number's log; the offline side is null while the session is open. */
export type SessionTexts = {
  onlineClock: string;
  onlineDay: string;
  duration: string | null;
  offlineClock: string | null;
  offlineDay: string | null;
};

const CLOCK = 'HH:mm:ss';
// English keeps its own patterns; every other language writes its days as its readers do
// ("3. Jan. 2027", "seit 3. Dezember"), which no one fixed pattern gives for all of them.
const ROW_DAY = 'D MMM YYYY';
const TITLE_DAY = 'DD MMMM';
const ROW_DAY_PARTS: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
const TITLE_DAY_PARTS: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long' };

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** A day in the date library's language: the start-up sets it to the device language. */
function formatDay(time: number, pattern: string, parts: Intl.DateTimeFormatOptions): string {
  const language = dayjs.locale();
  if (language === 'en') return dayjs(time).format(pattern);
  const key = `${language} ${pattern}`;
  let format = dayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, parts);
    dayFormats.set(key, format);
  }
  return format.format(time);
}

const rowDay = (time: number) => formatDay(time, ROW_DAY, ROW_DAY_PARTS);

/** The service sends an open session without `offline`, or with null or 0 there. */
export function offlineOf(session: SessionRecord): number | null {
  const { offline } = session;
  return typeof offline === 'number' && offline !== 0 ? offline : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Whole minutes and seconds under an hour ("04:07"); from an hour on, hours too ("1:05:03"), so that
 * beside two clock times a long session does not read as a time of day. Independent of the zone.
 */
export function formatDuration(online: number, offline: number): string {
  // A session the service recorded as ending before it began shows as no time rather than "-1:-5".
  const seconds = Math.max(0, Math.floor((offline - online) / 1000));
  const minutes = Math.floor(seconds / 60);
  const minutesAndSeconds = `${twoDigits(minutes % 60)}:${twoDigits(seconds % 60)}`;
  return minutes < 60 ? minutesAndSeconds : `${Math.floor(minutes / 60)}:${minutesAndSeconds}`;
}

export function sessionTexts(online: number, offline: number | null): SessionTexts {
  const start = dayjs(online);
  if (offline === null) {
    return {
      onlineClock: start.format(CLOCK),
      onlineDay: rowDay(online),
      duration: null,
      offlineClock: null,
      offlineDay: null,
    };
  }
  const end = dayjs(offline);
  return {
    onlineClock: start.format(CLOCK),
    onlineDay: rowDay(online),
    duration: formatDuration(online, offline),
    offlineClock: end.format(CLOCK),
    offlineDay: rowDay(offline),
  };
}

/** The day in the log's title: "05 March", "3. Dezember". */
export function formatTitleDay(time: number): string {
  return formatDay(time, TITLE_DAY, TITLE_DAY_PARTS);
}

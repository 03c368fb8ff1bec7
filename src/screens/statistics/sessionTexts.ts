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
const ROW_DAY = 'D MMM YYYY';
const TITLE_DAY = 'DD MMMM';

/** The service sends an open session without `offline`, or with null or 0 there. */
export function offlineOf(session: SessionRecord): number | null {
  const { offline } = session;
  return typeof offline === 'number' && offline !== 0 ? offline : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Whole minutes and seconds, not wrapped at an hour and independent of the time zone: 65:03. */
export function formatDuration(online: number, offline: number): string {
  // A session the service recorded as ending before it began shows as no time rather than "-1:-5".
  const seconds = Math.max(0, Math.floor((offline - online) / 1000));
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

export function sessionTexts(online: number, offline: number | null): SessionTexts {
  const start = dayjs(online);
  if (offline === null) {
    return {
      onlineClock: start.format(CLOCK),
      onlineDay: start.format(ROW_DAY),
      duration: null,
      offlineClock: null,
      offlineDay: null,
    };
  }
  const end = dayjs(offline);
  return {
    onlineClock: start.format(CLOCK),
    onlineDay: start.format(ROW_DAY),
    duration: formatDuration(online, offline),
    offlineClock: end.format(CLOCK),
    offlineDay: end.format(ROW_DAY),
  };
}

/** The day in the log's title: "05 March". */
export function formatTitleDay(time: number): string {
  return dayjs(time).format(TITLE_DAY);
}

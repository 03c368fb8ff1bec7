import { useState } from 'react';

import type { SessionRecord } from '../../state/types';
import { offlineOf } from './sessionTexts';

/**
 * What must change for the log to take its list again: the newest session's `online` and `offline`.
 * `offline` alone would miss the open session closing and a new one opening between two refreshes
 * (both ends open), which would leave the closed session showing "ONLINE" and hide the new one.
 */
export function changeSignal(stats: readonly SessionRecord[]): string {
  const newest = stats[stats.length - 1];
  if (!newest) return 'empty';
  return `${newest.online}:${offlineOf(newest) ?? 'open'}`;
}

export function newestFirst(stats: readonly SessionRecord[]): SessionRecord[] {
  return stats.slice().reverse();
}

type Taken = { signal: string; sessions: SessionRecord[] };

/**
 * The sessions newest first, copied again only when the change signal moves: every dispatch
 * re-renders the log, and a month of sessions should not be reversed on each one.
 */
export function useShownSessions(stats: readonly SessionRecord[]): readonly SessionRecord[] {
  const signal = changeSignal(stats);
  const [taken, setTaken] = useState<Taken>(() => ({ signal, sessions: newestFirst(stats) }));
  if (taken.signal === signal) return taken.sessions;
  const next = { signal, sessions: newestFirst(stats) };
  setTaken(next);
  return next.sessions;
}

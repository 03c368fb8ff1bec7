import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { getDeviceConfig } from '../../api/deviceConfig';
import { LOG_REFRESH_MS } from '../../app/keepCurrent';
import { getPlatform } from '../../platform/platform';
import { useAppContext } from '../../state/AppContext';
import type { SessionRecord, TrackedNumber } from '../../state/types';
import { colors } from '../../ui/colors';
import { useHasBeenInView, usePageInView } from '../../ui/pageInView';
import { confirmClearNumberLog } from './clearNumberLog';
import { LogHeader } from './LogHeader';
import { PullRefreshControl } from '../../ui/PullRefreshControl';
import { refreshNumberLog } from './refreshNumberLog';
import { SessionRow } from './SessionRow';
import { offlineOf } from './sessionTexts';
import { useShownSessions } from './useShownSessions';

export type NumberLogParams = { track: TrackedNumber };

export type NumberLogTabProps = {
  route: { params: NumberLogParams };
  /** Whether the number's page is the one its pager shows (the tab around it may still be out of view). */
  isInView?: boolean;
};

const FIRST_ROWS = 10;
/**
 * Screens' worth of rows the list keeps drawn around the visible ones (the list's default is 21).
 * Filling 21 screens goes on in batches for a second after a log first shows, and the pager draws
 * a log before it is seen (the pages beside the shown number, Statistics beside Settings): on a
 * phone's CPU those batches are long tasks just as the person starts. A fling still finds rows.
 */
const WINDOW_SCREENS = 7;
/**
 * A log drawn out of view (the Statistics page beside Settings at start, a number beside the shown
 * one) draws only its first rows, which a swipe reveals, until it is first in view. Given the whole
 * list, it would fill its window of rows in batches meanwhile, and then take some back out: the
 * list places the rows it has not measured yet as though the chart above them took no room. On a
 * phone's CPU those are long tasks while the person starts, for rows nobody has seen.
 */
const rowsBeforeInView = (sessions: readonly SessionRecord[]) => sessions.slice(0, FIRST_ROWS);
const noSessions: SessionRecord[] = [];

// Two sessions may share an `offline` (an open one has none), so the key takes `online` too; a
// session that closes still comes back as a new row.
const keyOf = (session: SessionRecord) => `${session.online}-${offlineOf(session) ?? ''}`;

const renderSession: ListRenderItem<SessionRecord> = ({ item, index }) => (
  <SessionRow online={item.online} offline={offlineOf(item)} isShaded={index % 2 === 1} />
);

/** One number's log: the chart, the title with the clear button, and its sessions newest first. */
export function NumberLogTab({ route, isInView = true }: NumberLogTabProps) {
  const { _id: id, name } = route.params.track;
  const [state, dispatch] = useAppContext();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const stats = state.tracking.find((tracked) => tracked.number === id)?.stats ?? noSessions;
  const sessions = useShownSessions(stats);
  const isShown = usePageInView() && isInView;
  const hasBeenInView = useHasBeenInView(isShown);
  const rows = useMemo(
    () => (hasBeenInView ? sessions : rowsBeforeInView(sessions)),
    [hasBeenInView, sessions],
  );

  const refresh = useCallback(() => {
    setIsRefreshing(true);
    refreshNumberLog(id, dispatch)
      .catch((error: unknown) => getPlatform().debug.warn('Refreshing the log failed', error))
      .finally(() => setIsRefreshing(false));
  }, [id, dispatch]);

  // A log in view stays current by itself: other devices' sessions and a page left open alike.
  useEffect(() => {
    if (!isShown) return;
    const timer = setInterval(() => {
      refreshNumberLog(id, dispatch, false).catch((error: unknown) =>
        getPlatform().debug.warn('Refreshing the log failed', error),
      );
    }, LOG_REFRESH_MS);
    return () => clearInterval(timer);
  }, [isShown, id, dispatch]);

  const clear = useCallback(() => confirmClearNumberLog({ _id: id, name }, dispatch), [id, name, dispatch]);

  const header = useMemo(() => <LogHeader sessions={sessions} onClear={clear} />, [sessions, clear]);

  const refreshColors = getDeviceConfig().refreshColors;
  const refreshControl = useMemo(
    () => (
      <PullRefreshControl
        refreshing={isRefreshing}
        onRefresh={refresh}
        colors={[...refreshColors]}
        tintColor={refreshColors[0]}
        progressBackgroundColor={colors.card}
      />
    ),
    [isRefreshing, refresh, refreshColors],
  );

  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderSession}
      ListHeaderComponent={header}
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_SCREENS}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
});

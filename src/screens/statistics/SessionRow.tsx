import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { spaceBetween } from '../../ui/layout';
import { FadingText } from './FadingText';
import { sessionLogStrings } from './sessionLogStrings';
import { sessionTexts } from './sessionTexts';

export type SessionRowProps = {
  online: number;
  /** Null while the session is open. */
  offline: number | null;
  /** Every other row is shaded so that the rows alternate. */
  isShaded: boolean;
};

/** One session: when it began, how long it lasted, when it ended (or a fading "ONLINE"). */
export const SessionRow = memo(function SessionRow({ online, offline, isShaded }: SessionRowProps) {
  // Worked out once per value of `offline`: formatting dates is the costly part of a row.
  const texts = useMemo(() => sessionTexts(online, offline), [online, offline]);
  return (
    <View style={[spaceBetween, styles.row, isShaded && styles.shaded]}>
      <View style={styles.side}>
        <View style={[styles.dot, styles.onlineDot]} />
        <View>
          <Text style={styles.clock}>{texts.onlineClock}</Text>
          <Text style={styles.day}>{texts.onlineDay}</Text>
        </View>
      </View>
      <Text style={styles.duration}>{texts.duration ?? ''}</Text>
      <View style={[styles.side, styles.end]}>
        {texts.offlineClock === null ? (
          <FadingText text={sessionLogStrings.get('online')} style={styles.onlineText} />
        ) : (
          <View style={styles.endTexts}>
            <Text style={styles.clock}>{texts.offlineClock}</Text>
            <Text style={styles.day}>{texts.offlineDay}</Text>
          </View>
        )}
        <View style={[styles.dot, styles.offlineDot]} />
      </View>
    </View>
  );
});

const DOT = 8;

const styles = StyleSheet.create({
  row: { paddingVertical: 10, paddingHorizontal: 16 },
  shaded: { backgroundColor: '#141420' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  endTexts: { alignItems: 'flex-end' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  onlineDot: { backgroundColor: colors.online, marginRight: 10 },
  offlineDot: { backgroundColor: colors.offline, marginLeft: 10 },
  clock: { color: colors.text, fontSize: 15 },
  day: { color: colors.accentText, fontSize: 12, marginTop: 2 },
  duration: { color: colors.text, fontWeight: 'bold', fontSize: 15, textAlign: 'center', minWidth: 70 },
  onlineText: { color: colors.online, fontWeight: 'bold', fontSize: 14 },
});

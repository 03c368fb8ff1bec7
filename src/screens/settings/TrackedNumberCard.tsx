import dayjs from 'dayjs';
import { memo, type Dispatch } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Strings } from '../../i18n/strings';
import { getPlatform } from '../../platform/platform';
import type { Action } from '../../state/actions';
import type { TrackedNumber } from '../../state/types';
import { usePhoneNumbers } from '../addNumber/usePhoneNumbers';
import { colors } from '../../ui/colors';
import { PrimaryGradient } from '../../ui/PrimaryGradient';
import { askToStopTracking } from './stopTrackedNumber';
import { settingsStrings } from './settingsStrings';

type Props = { tracked: TrackedNumber; index: number; dispatch: Dispatch<Action> };

/**
 * One tracked number: its place in the list, name, number, since when, its flag and Stop. It takes
 * the dispatch rather than the whole context and is drawn again only when its own props change, so
 * switching an option does not redraw every card.
 */
export const TrackedNumberCard = memo(function TrackedNumberCard({ tracked, index, dispatch }: Props) {
  const phoneNumbers = usePhoneNumbers();
  const startedAgo = dayjs(tracked.time).from(dayjs(getPlatform().now()));
  // The position's text grows with the person's font size; the badge grows with it, or clips it.
  const badgeSize = Math.ceil(BADGE_SIZE * Math.max(1, useWindowDimensions().fontScale));
  const badgeLook = { minWidth: badgeSize, minHeight: badgeSize, borderRadius: badgeSize / 2 };
  return (
    // A group named after the contact, so that a screen reader (and a test) can tell the cards apart.
    <View style={styles.card} role="group" aria-label={tracked.name}>
      <PrimaryGradient style={[styles.badge, badgeLook]}>
        <Text style={styles.position}>{index + 1}</Text>
      </PrimaryGradient>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {tracked.name}
        </Text>
        <Text style={styles.number}>
          {phoneNumbers?.formatNumber(tracked.number) ?? '+' + String(tracked.number)}
        </Text>
        <Text style={styles.since}>{Strings.formatString(Strings.get('timeAgo'), startedAgo)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.flag}>{phoneNumbers?.flagOfNumber(tracked.number) ?? ''}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={settingsStrings.formatString(
            settingsStrings.get('stopTrackingLabel'),
            tracked.name,
          )}
          onPress={() => askToStopTracking(tracked, dispatch)}
          hitSlop={6}
          style={({ pressed }) => [styles.stop, pressed && styles.pressed]}
        >
          <Text style={styles.stopText}>{Strings.get('stop')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const BADGE_SIZE = 38;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 14,
    marginTop: 12,
  },
  badge: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  position: { color: colors.text, fontWeight: 'bold', fontSize: 16 },
  middle: { flex: 1, marginHorizontal: 14 },
  name: { color: colors.text, fontWeight: 'bold', fontSize: 16 },
  number: { color: colors.text, fontWeight: 'bold', fontSize: 14, marginTop: 2 },
  since: { color: colors.text, opacity: 0.7, fontSize: 12, marginTop: 4 },
  right: { alignItems: 'flex-end' },
  flag: { fontSize: 22, minHeight: 28 },
  stop: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: colors.warning,
    borderRadius: 6,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  stopText: { color: colors.warning, fontWeight: 'bold', fontSize: 13 },
  pressed: { opacity: 0.6 },
});

import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getDeviceConfig } from '../../api/deviceConfig';
import { Strings } from '../../i18n/strings';
import { useAppContext } from '../../state/AppContext';
import { colors } from '../../ui/colors';
import { GradientButton } from '../../ui/GradientButton';
import { PullRefreshControl } from '../../ui/PullRefreshControl';
import { useDrawnAfterFirstPaint } from '../../ui/useDrawnAfterFirstPaint';
import { AnnouncementBanner } from './AnnouncementBanner';
import { BelowFold } from './belowFold';
import { SettingsLoginBlock } from './SettingsLoginBlock';
import { refreshAccount } from './refreshAccount';
import { ScreenTitle } from '../../ui/ScreenTitle';
import { SectionTitle } from '../../ui/SectionTitle';
import { settingsStrings } from './settingsStrings';
import { TrackedNumberCard } from './TrackedNumberCard';
import { useCardWindow } from './useCardWindow';

/**
 * All the screen asks of its navigation: the navigator's own on a phone; in the browser, where the
 * screen may be drawn before the navigation has arrived, the root's (src/app/firstScreen).
 */
type Props = { navigation: { navigate: (route: 'AddNumberModal') => void } };

/** The Settings tab: announcement, tracked numbers, options and the account, pulled down to refresh. */
export function SettingsScreen({ navigation }: Props) {
  const [state, dispatch] = useAppContext();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isSigningIn, setIsSigningIn] = useState(false);
  const { refreshColors } = getDeviceConfig();
  const { announcement, tracking } = state;
  const cards = useCardWindow(tracking.length);
  const isBelowDrawn = useDrawnAfterFirstPaint();

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      onScroll={cards.onScroll}
      scrollEventThrottle={32}
      onLayout={cards.onPageLayout}
      refreshControl={
        <PullRefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void refreshAccount(state.user._id, setIsRefreshing, dispatch)}
          colors={[...refreshColors]}
          tintColor={refreshColors[0]}
          progressBackgroundColor={colors.card}
        />
      }
    >
      {announcement?.active ? <AnnouncementBanner announcement={announcement} /> : null}
      <ScreenTitle title={settingsStrings.get('title')} />
      {state.loggedInWithGoogle ? null : (
        <SettingsLoginBlock isBusy={isSigningIn} setIsBusy={setIsSigningIn} />
      )}
      <SectionTitle title={state.hide ? 'Family members' : settingsStrings.get('subTitleTrackFields')} />
      {/* Only the cards near the viewport are drawn: a service may send thousands of numbers. */}
      <View onLayout={cards.onListLayout}>
        <View style={{ height: cards.spaceAbove }} />
        <View onLayout={cards.onCardsLayout}>
          {tracking.slice(cards.start, cards.end).map((tracked, offset) => (
            <TrackedNumberCard
              key={tracked._id}
              tracked={tracked}
              index={cards.start + offset}
              dispatch={dispatch}
            />
          ))}
        </View>
        <View style={{ height: cards.spaceBelow }} />
      </View>
      <GradientButton
        // The default Unicode mapping, not a language's own rules: "Añade un número" → "AÑADE UN NÚMERO".
        label={Strings.get('addNumber').toUpperCase()}
        accessibilityLabel={settingsStrings.get('addNumberLabel')}
        onPress={() => navigation.navigate('AddNumberModal')}
        style={styles.addButton}
      />
      {isBelowDrawn ? <BelowFold /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  addButton: { marginTop: 16 },
});

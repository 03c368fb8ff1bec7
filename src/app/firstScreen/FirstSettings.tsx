import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import type { FirstScreenRoute, TabParamList } from '../navigationTypes';
import { shellStrings } from '../shellStrings';
import { tabBarStyles, tabIcons, TabBarView, type TabBarTab } from '../TabBarView';
import { FirstScreenSlot } from './firstScreenHost';

const TAB_ORDER: readonly (keyof TabParamList)[] = ['Statistics', 'Settings', 'Contact'];
const SETTINGS_INDEX = TAB_ORDER.indexOf('Settings');
const tabLabelKeys = { Statistics: 'statisticsTab', Settings: 'settingsTab', Contact: 'contactTab' } as const;

/**
 * The Settings tab as the tab navigator opens on it, with the bar under it, drawn before the
 * navigation has arrived. A tab's press goes to `go`.
 */
export function FirstSettings({ go }: { go: (route: FirstScreenRoute) => void }) {
  const tabs: TabBarTab[] = TAB_ORDER.map((name) => ({
    key: name,
    label: shellStrings.get(tabLabelKeys[name]),
    icon: tabIcons[name],
    activeColor: colors.accent,
    inactiveColor: colors.accentDark,
  }));
  const onPress = (index: number) => {
    const name = TAB_ORDER[index];
    if (name && name !== 'Settings') go(name);
  };
  return (
    <View style={styles.tabs}>
      <View style={styles.scene}>
        <FirstScreenSlot />
      </View>
      <TabBarView
        tabs={tabs}
        focusedIndex={SETTINGS_INDEX}
        onPress={onPress}
        onLongPress={() => undefined}
        renderIndicator={({ width }) => (
          <View
            style={[tabBarStyles.indicator, { width, transform: [{ translateX: width * SETTINGS_INDEX }] }]}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1, overflow: 'hidden', backgroundColor: colors.background },
  scene: { flex: 1, backgroundColor: colors.background },
});

import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ComponentProps, type ComponentType } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { BottomTabBar } from './BottomTabBar';
import { SettingsRoute } from './firstScreen/firstScreenRoutes';
import { shellStrings } from './shellStrings';
import { preloadLaterScreens, StatisticsScreen, SupportScreen } from './lazyRoutes';
import { tabBackBehavior } from './navigationLinking';
import { tabIcons } from './TabBarView';
import type { TabParamList } from './navigationTypes';
import { colors } from '../ui/colors';
import { offScreenProps } from '../ui/offScreen';
import { PageInViewContext } from '../ui/pageInView';
import { appColumnWidth } from '../ui/PhoneFrame';
import { useDrawnBesideShown } from '../ui/useDrawnBesideShown';
import { withScreenErrorBoundary } from '../ui/ScreenErrorBoundary';

const Tab = createMaterialTopTabNavigator<TabParamList>();

// Late enough that a phone has drawn the first screen and taken the start-up's later work first.
const PRELOAD_AFTER_MS = 3000;

/**
 * The pager keeps the tabs beside the shown one drawn, off screen: they are out of reach of the
 * keyboard and of assistive technology until their tab is the shown one. In the browser they are
 * first drawn just after the first screen (see useDrawnBesideShown).
 */
function reachableWhenShown<P extends object>(Screen: ComponentType<P>, preload?: () => Promise<void>) {
  function ReachableWhenShown(props: P) {
    const isShown = useIsFocused();
    const isDrawn = useDrawnBesideShown(isShown, preload);
    return (
      <View style={styles.page} {...offScreenProps(!isShown)}>
        <PageInViewContext.Provider value={isShown}>
          {isDrawn ? <Screen {...props} /> : null}
        </PageInViewContext.Provider>
      </View>
    );
  }
  return ReachableWhenShown;
}

// Each tab fails on its own: the bar and the other tabs stay usable.
const StatisticsTab = reachableWhenShown(
  withScreenErrorBoundary('Statistics', StatisticsScreen),
  StatisticsScreen.preload,
);
const SettingsTab = reachableWhenShown(SettingsRoute);
const ContactTab = reachableWhenShown(
  withScreenErrorBoundary('Contact', SupportScreen),
  SupportScreen.preload,
);

type ScreenOptions = ComponentProps<typeof Tab.Navigator>['screenOptions'];

const screenOptions: ScreenOptions = ({ route }) => ({
  tabBarIcon: tabIcons[route.name],
  tabBarAccessibilityLabel: route.name,
  tabBarActiveTintColor: colors.accent,
  tabBarInactiveTintColor: colors.accentDark,
  sceneStyle: styles.scene,
  // Every page swipes; in the browser the Statistics page takes the swipe back while its per-number
  // pager needs it (on phones the nested native pagers share it by themselves).
  swipeEnabled: true,
});

/** The three pages side by side with an icon-only bar at the bottom, opening on Settings. */
export function MainTabs() {
  useEffect(() => {
    const timer = setTimeout(preloadLaterScreens, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Tab.Navigator
      initialRouteName="Settings"
      backBehavior={tabBackBehavior}
      tabBarPosition="bottom"
      initialLayout={{ width: appColumnWidth(Dimensions.get('window').width) }}
      screenOptions={screenOptions}
      tabBar={(props) => <BottomTabBar {...props} />}
    >
      <Tab.Screen
        name="Statistics"
        component={StatisticsTab}
        options={{ tabBarAccessibilityLabel: shellStrings.get('statisticsTab') }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsTab}
        options={{ tabBarAccessibilityLabel: shellStrings.get('settingsTab') }}
      />
      <Tab.Screen
        name="Contact"
        component={ContactTab}
        options={{ tabBarAccessibilityLabel: shellStrings.get('contactTab') }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: colors.background },
  page: { flex: 1 },
});

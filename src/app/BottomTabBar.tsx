import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Animated } from 'react-native';

import { tabBarStyles, TabBarView } from './TabBarView';

/**
 * The navigator's bar: its routes and options drawn by the bar the first screen draws too. The
 * indicator follows the pager's position, so it slides along with a swipe.
 */
export function BottomTabBar({ state, descriptors, navigation, position, jumpTo }: MaterialTopTabBarProps) {
  const count = state.routes.length;
  const tabs = state.routes.map((route) => {
    const options = descriptors[route.key]?.options;
    return {
      key: route.key,
      label: options?.tabBarAccessibilityLabel ?? route.name,
      icon: options?.tabBarIcon,
      activeColor: options?.tabBarActiveTintColor,
      inactiveColor: options?.tabBarInactiveTintColor,
    };
  });
  const onPress = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (state.index !== index && !event.defaultPrevented) jumpTo(route.key);
  };
  const onLongPress = (index: number) => {
    const route = state.routes[index];
    if (route) navigation.emit({ type: 'tabLongPress', target: route.key });
  };
  return (
    <TabBarView
      tabs={tabs}
      focusedIndex={state.index}
      onPress={onPress}
      onLongPress={onLongPress}
      renderIndicator={({ width }) => {
        const offset =
          count > 1
            ? position.interpolate({ inputRange: [0, count - 1], outputRange: [0, width * (count - 1)] })
            : 0;
        return (
          <Animated.View style={[tabBarStyles.indicator, { width, transform: [{ translateX: offset }] }]} />
        );
      }}
    />
  );
}

import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';

/**
 * The icon-only bar under the three pages. The pager's own bar is a scrolling list, and a list costs
 * the first screen the toolkit's whole list machinery; three fixed icons need none of it. The
 * indicator follows the pager's position, so it slides along with a swipe.
 */
export function BottomTabBar({ state, descriptors, navigation, position, jumpTo }: MaterialTopTabBarProps) {
  const count = state.routes.length;
  // In shares of the bar's width, so that the bar never waits for a measurement of itself.
  const share = 100 / count;
  const indicatorLeft =
    count > 1
      ? position.interpolate({ inputRange: [0, count - 1], outputRange: ['0%', `${share * (count - 1)}%`] })
      : '0%';
  return (
    <View role="tablist" style={styles.bar}>
      {state.routes.map((route, index) => {
        const options = descriptors[route.key]?.options;
        const isFocused = state.index === index;
        const color =
          (isFocused ? options?.tabBarActiveTintColor : options?.tabBarInactiveTintColor) ?? colors.text;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!isFocused && !event.defaultPrevented) jumpTo(route.key);
        };
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={isFocused}
            aria-label={options?.tabBarAccessibilityLabel ?? route.name}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            android_ripple={{ color: colors.ripple, borderless: true }}
            style={styles.tab}
          >
            {options?.tabBarIcon?.({ focused: isFocused, color })}
          </Pressable>
        );
      })}
      <Animated.View style={[styles.indicator, { width: `${share}%`, left: indicatorLeft }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderTopColor: colors.accent,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  indicator: { position: 'absolute', bottom: 0, height: 2, backgroundColor: colors.accent },
});

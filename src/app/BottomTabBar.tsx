import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../ui/colors';

/**
 * The icon-only bar under the three pages. The pager's own bar is a scrolling list, and a list costs
 * the first screen the toolkit's whole list machinery; three fixed icons need none of it. The
 * indicator follows the pager's position, so it slides along with a swipe.
 */
export function BottomTabBar({ state, descriptors, navigation, position, jumpTo }: MaterialTopTabBarProps) {
  const [width, setWidth] = useState(0);
  const count = state.routes.length;
  const tabWidth = width / count;
  const indicatorOffset =
    count > 1
      ? position.interpolate({ inputRange: [0, count - 1], outputRange: [0, tabWidth * (count - 1)] })
      : 0;
  return (
    <View
      role="tablist"
      style={styles.bar}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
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
      {width > 0 ? (
        <Animated.View
          style={[styles.indicator, { width: tabWidth, transform: [{ translateX: indicatorOffset }] }]}
        />
      ) : null}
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
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2, backgroundColor: colors.accent },
});

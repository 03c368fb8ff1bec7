import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { rovingTabIndex, tabListKeys } from '../ui/tabListKeys';
import type { TabParamList } from './navigationTypes';

type IconProps = { color: string };
const ICON_SIZE = 24;

/** Each tab's icon, in the bar the navigator draws and in the one drawn before it has arrived. */
export const tabIcons: Record<keyof TabParamList, (props: IconProps) => ReactElement> = {
  Statistics: ({ color }) => <Icon name="pulse" size={ICON_SIZE} color={color} />,
  Settings: ({ color }) => <Icon name="settings-sharp" size={ICON_SIZE} color={color} />,
  Contact: ({ color }) => <Icon name="help-buoy" size={ICON_SIZE} color={color} />,
};

export type TabBarTab = {
  key: string;
  label: string;
  icon: ((props: { focused: boolean; color: string }) => ReactNode) | undefined;
  activeColor: string | undefined;
  inactiveColor: string | undefined;
};

type Props = {
  tabs: readonly TabBarTab[];
  focusedIndex: number;
  onPress: (index: number) => void;
  onLongPress: (index: number) => void;
  /** The line under the shown tab, given the width of one tab (the navigator's slides with a swipe). */
  renderIndicator: (style: { width: number }) => ReactNode;
};

/**
 * The icon-only bar under the three pages. The pager's own bar is a scrolling list, and a list costs
 * the first screen the toolkit's whole list machinery; three fixed icons need none of it. It needs
 * nothing of the navigation or of the animation library, so that the first screen can draw it before
 * the navigation has arrived.
 */
export function TabBarView({ tabs, focusedIndex, onPress, onLongPress, renderIndicator }: Props) {
  const [width, setWidth] = useState(0);
  return (
    <View
      role="tablist"
      style={tabBarStyles.bar}
      {...tabListKeys(focusedIndex, tabs.length, onPress)}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {tabs.map((tab, index) => {
        const isFocused = focusedIndex === index;
        const color = (isFocused ? tab.activeColor : tab.inactiveColor) ?? colors.text;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={isFocused}
            aria-label={tab.label}
            {...rovingTabIndex(isFocused)}
            onPress={() => onPress(index)}
            onLongPress={() => onLongPress(index)}
            android_ripple={{ color: colors.ripple, borderless: true }}
            style={tabBarStyles.tab}
          >
            {tab.icon?.({ focused: isFocused, color })}
          </Pressable>
        );
      })}
      {width > 0 ? renderIndicator({ width: width / tabs.length }) : null}
    </View>
  );
}

export const tabBarStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderTopColor: colors.accent,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2, backgroundColor: colors.accent },
});

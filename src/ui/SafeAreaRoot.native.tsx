import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { colors } from './colors';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What the provider starts from: the phone's insets, which its native side knows before the first
 * frame. Without them (a test's renderer) the provider would draw nothing until it measured, so it
 * starts from zero insets and the window, which a measurement that differs still corrects.
 */
function initialMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * Keeps every screen out of the status bar, the notch, the home indicator and Android's navigation
 * bar, in either orientation: the whole application is laid out inside the insets, once, here. The
 * insets come from the provider rather than from native safe-area views in the screens: a view
 * inside a pager page is told zero insets by the pager. What is inside sees zero insets, so that the
 * navigators' headers add none of their own on top.
 */
function InsideInsets({ children }: { children: ReactNode }) {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.fill,
        { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left },
      ]}
    >
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** A phone's safe area: the insets of its notch and bars, with the application inside them. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <InsideInsets>{children}</InsideInsets>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.background } });

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';

export const PHONE_MAX_WIDTH = 480;

/** The width the application is laid out at: the window's, up to the phone-sized column. */
export function appColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_MAX_WIDTH);
}

/** For what a modal draws above the page: the same column as the rest of the application. */
export const appColumnStyle = { width: '100%', maxWidth: PHONE_MAX_WIDTH } as const;

/** In a browser the application reads as on a phone: a column at most 480 points wide, centred. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_MAX_WIDTH,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
});

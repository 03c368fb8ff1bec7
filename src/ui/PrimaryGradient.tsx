import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * The product's horizontal gradient as a fill. In the browser a left-to-right gradient is one CSS
 * background at any size, so it is drawn as that: the gradient component would watch every filled
 * view's size (for angles a horizontal one never needs) and draw it a second time once measured.
 */
export function PrimaryGradient({ style, children }: Props) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: {
    // A browser style that react-native-web passes through to the page.
    backgroundImage: `linear-gradient(90deg, ${colors.gradientStart}, ${colors.gradientEnd})`,
  },
});

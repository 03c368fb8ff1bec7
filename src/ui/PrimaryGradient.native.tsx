import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { primaryGradient } from './colors';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** The product's horizontal gradient as a fill. */
export function PrimaryGradient({ style, children }: Props) {
  return (
    <LinearGradient colors={primaryGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={style}>
      {children}
    </LinearGradient>
  );
}

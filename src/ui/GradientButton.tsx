import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, disabledLook } from './colors';
import { PrimaryGradient } from './PrimaryGradient';

type Props = {
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  isBusy?: boolean;
  isDisabled?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The primary button: filled with the horizontal product gradient. */
export function GradientButton({
  label,
  onPress,
  accessibilityLabel,
  isBusy,
  isDisabled,
  icon,
  style,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      // The browser reads only aria-busy; accessibilityState's busy never reaches the page.
      accessibilityState={{ disabled: !!isDisabled }}
      aria-busy={!!isBusy}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pressable,
        pressed && styles.pressed,
        isDisabled && disabledLook,
        style,
      ]}
    >
      <PrimaryGradient style={styles.fill}>
        {isBusy ? <ActivityIndicator color={colors.text} style={styles.icon} /> : icon}
        <Text style={styles.label}>{label}</Text>
      </PrimaryGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { borderRadius: 8, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  icon: { marginRight: 10 },
  label: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
});

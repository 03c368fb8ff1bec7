import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { screenErrorStrings } from './screenErrorStrings';

type Props = { message: string; onRetry: () => void; style?: StyleProp<ViewStyle> };

/** A screen that could not be shown: a short message in its place and a button to try again. */
export function RetryNotice({ message, onRetry, style }: Props) {
  const label = screenErrorStrings.get('tryAgain');
  return (
    <View style={[styles.centered, style]} role="alert">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 24,
  },
  message: { color: colors.text, fontSize: 16, textAlign: 'center', lineHeight: 22 },
  retry: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: colors.accentText, fontSize: 16, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});

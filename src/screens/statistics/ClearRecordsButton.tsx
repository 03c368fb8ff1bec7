import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../ui/colors';
import { sessionLogStrings } from './sessionLogStrings';
import { Icon } from '../../ui/Icon';

/** The trash-can button of a number's log; it only asks, the caller clears. */
export function ClearRecordsButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sessionLogStrings.get('clear')}
      android_ripple={{ color: colors.ripple, borderless: false }}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="trash-outline" size={20} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 18,
    paddingVertical: 6,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
});

import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { statisticsStrings } from './statisticsStrings';
import { Icon } from '../../ui/Icon';

/** What the Statistics tab shows before any number is tracked. */
export function NoNumbersView() {
  return (
    <View style={styles.page}>
      <Icon name="warning" size={96} color={colors.accent} accessibilityElementsHidden />
      <Text style={styles.text}>{statisticsStrings.get('empty')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: 24,
  },
  text: { color: colors.accentText, fontSize: 17, marginTop: 12, textAlign: 'center' },
});

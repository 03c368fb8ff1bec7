import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';

/** A tab's large title. */
export function ScreenTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 30, fontWeight: 'bold', marginTop: 25, marginBottom: 5 },
});

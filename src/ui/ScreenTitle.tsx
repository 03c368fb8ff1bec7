import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { headingLevel } from './headingLevel';

/** A tab's large title: the screen's one first-level heading. */
export function ScreenTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 30, fontWeight: 'bold', marginTop: 25, marginBottom: 5 },
});

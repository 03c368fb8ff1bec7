import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from './colors';
import { headingLevel } from './headingLevel';

/** A bold section heading, under the screen's title; callers may adjust it (the session log sets the space above to zero). */
export function SectionTitle({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.title, style]} accessibilityRole="header" {...headingLevel(2)}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginTop: 35, marginBottom: 0 },
});

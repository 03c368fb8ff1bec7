import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';

// Placeholder until the screen is built.
export function SettingsScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Settings</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  text: { color: colors.text },
});

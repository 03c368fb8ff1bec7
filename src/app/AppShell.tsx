import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';

export function AppShell() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Norvelo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { color: colors.text, fontSize: 32, fontWeight: 'bold' },
});

import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { uiStrings } from '../ui/uiStrings';

export function LoadingScreen() {
  return (
    <View style={styles.page} accessibilityLabel={uiStrings.get('loading')} accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});

import { Text, View } from 'react-native';

/** The yardstick of the web figures: the same toolchain, a root showing one text. */
export function Minimal() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#191926' }}>
      <Text style={{ color: '#fff' }}>Minimal</Text>
    </View>
  );
}

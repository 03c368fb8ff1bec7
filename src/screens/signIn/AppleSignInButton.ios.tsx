import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useIsAppleSignInAvailable } from './useIsAppleSignInAvailable';

/**
 * Apple's own button, beside Google's, as Apple asks of an app whose sign-in is a third party's.
 * It names itself ("Sign in with Apple") in the person's language; while a sign-in runs it is dimmed
 * and takes no taps.
 */
export function AppleSignInButton({
  isBusy,
  onPress,
  style,
}: {
  isBusy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const isAvailable = useIsAppleSignInAvailable();
  if (!isAvailable) return null;
  return (
    <View style={[style, isBusy && styles.busy]} pointerEvents={isBusy ? 'none' : 'auto'}>
      <AppleAuthenticationButton
        buttonType={AppleAuthenticationButtonType.SIGN_IN}
        buttonStyle={AppleAuthenticationButtonStyle.WHITE}
        cornerRadius={12}
        style={styles.button}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { height: 48, width: '100%' },
  busy: { opacity: 0.5 },
});

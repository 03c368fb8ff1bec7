import type { StyleProp, ViewStyle } from 'react-native';

/** Android phones show no Sign in with Apple; iPhones have Apple's button (AppleSignInButton.ios.tsx). */
export function AppleSignInButton(_props: {
  isBusy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return null;
}

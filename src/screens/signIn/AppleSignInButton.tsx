import type { StyleProp, ViewStyle } from 'react-native';

/** Sign in with Apple is an iPhone's (AppleSignInButton.ios.tsx): browsers show none. */
export function AppleSignInButton(_props: {
  isBusy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return null;
}

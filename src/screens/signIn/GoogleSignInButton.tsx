import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Strings } from '../../i18n/strings';
import { colors } from '../../ui/colors';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';

type Props = { isBusy: boolean; onPress: () => void; style?: StyleProp<ViewStyle> };

/** The gradient sign-in button; while a sign-in runs it reads "Please wait" and takes no taps. */
export function GoogleSignInButton({ isBusy, onPress, style }: Props) {
  const label = Strings.get(isBusy ? 'pleasewait' : 'continueWithGoogle');
  return (
    <GradientButton
      label={label}
      accessibilityLabel={label}
      onPress={onPress}
      isDisabled={isBusy}
      icon={<Icon name="logo-google" size={20} color={colors.text} style={styles.logo} />}
      style={[isBusy && styles.busy, style]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { marginRight: 12 },
  busy: { opacity: 0.7 },
});

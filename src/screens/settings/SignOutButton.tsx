import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppContext } from '../../state/AppContext';
import { colors, disabledLook } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { confirmSignOut } from './signOutOfThisDevice';
import { signOutStrings } from './signOutStrings';
import { signOutTexts } from './signOutTexts';

/**
 * Whoever leaves this device signs out here, and the next person finds nothing of them: a browser
 * may be shared, and a phone changes hands.
 */
export function SignOutButton() {
  const [, dispatch] = useAppContext();
  const [isBusy, setIsBusy] = useState(false);
  const label = signOutStrings.get(isBusy ? 'signingOut' : signOutTexts.label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={signOutStrings.get(signOutTexts.label)}
      accessibilityState={{ disabled: isBusy }}
      aria-busy={isBusy}
      disabled={isBusy}
      onPress={() => confirmSignOut(setIsBusy, dispatch)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, isBusy && disabledLook]}
    >
      {isBusy ? (
        <ActivityIndicator color={colors.warning} style={styles.icon} />
      ) : (
        <Icon name="log-out-outline" size={20} color={colors.warning} style={styles.icon} />
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.warning,
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 10 },
  label: { color: colors.warning, fontSize: 15, fontWeight: '600' },
});

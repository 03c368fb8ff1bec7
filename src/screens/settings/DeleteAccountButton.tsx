/*
 * Draws the button that starts account deletion, with a note under it, for as long as the state
 * holds a user id. One busy flag steers the look: while it is true the button is disabled and
 * dimmed, and a spinner replaces the trash icon. A press hands the flag's setter and the app's
 * dispatch to confirmAccountDeletion, so the flag changes only from there.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../state/AppContext';
import { colors, disabledLook } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { accountDeletionStrings } from './accountDeletionStrings';
import { confirmAccountDeletion } from './deleteThisAccount';

/** The way to delete the account, with a plain line of what goes; shown while an account is held. */
export function DeleteAccountButton() {
  const [state, dispatch] = useAppContext();
  const [isBusy, setIsBusy] = useState(false);
  // An empty or missing id draws nothing. The return has to stay below both hooks, because React
  // needs the same hooks in the same order on each render, with or without an account.
  if (!state.user._id) return null;
  // Only the visible label changes while busy; the accessibility label keeps its wording, and
  // aria-busy reports the progress.
  const label = accountDeletionStrings.get(isBusy ? 'deleting' : 'deleteAccount');
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accountDeletionStrings.get('deleteAccount')}
        accessibilityHint={accountDeletionStrings.get('deleteAccountNote')}
        accessibilityState={{ disabled: isBusy }}
        aria-busy={isBusy}
        disabled={isBusy}
        onPress={() => confirmAccountDeletion(setIsBusy, dispatch)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, isBusy && disabledLook]}
      >
        {isBusy ? (
          <ActivityIndicator color={colors.warning} style={styles.icon} />
        ) : (
          <Icon name="trash-outline" size={20} color={colors.warning} style={styles.icon} />
        )}
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      <Text style={styles.note}>{accountDeletionStrings.get('deleteAccountNote')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.card,
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 10 },
  label: { color: colors.warning, fontSize: 15, fontWeight: '600' },
  note: {
    color: colors.text,
    opacity: 0.7,
    fontSize: 12,
    lineHeight: 17,
    marginTop: 8,
    paddingHorizontal: 4,
  },
});

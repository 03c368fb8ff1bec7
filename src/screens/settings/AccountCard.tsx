/*
 * Reads the signed-in user from the app state and draws a card of label and value rows. The ID row
 * with its copy button needs a non-empty id, and the e-mail row sits inside that same condition
 * and also needs a Google sign-in. The version row stands outside both, so a user without an id
 * still sees it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getDeviceConfig } from '../../api/deviceConfig';
import { useAppContext } from '../../state/AppContext';
import { colors } from '../../ui/colors';
import { spaceBetween } from '../../ui/layout';
import { copyAccountId } from './copyAccountId';
import { settingsStrings } from './settingsStrings';
import { Icon } from '../../ui/Icon';

/**
 * The value is selectable, so text without a copy button can still be copied by hand. The field
 * may shrink, which keeps a long ID from pushing the copy button out of its row.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/** Who is signed in and which version runs; the labels are the same in every language. */
export function AccountCard() {
  const [state] = useAppContext();
  // With a Google sign-in but no e-mail in the state, the row is still drawn, with an empty value.
  const { _id: id, email } = state.user;
  return (
    <View style={styles.card}>
      {id ? (
        <>
          <View style={spaceBetween}>
            <Field label="ID" value={id} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={settingsStrings.get('copyIdLabel')}
              onPress={() => void copyAccountId(id)}
              hitSlop={8}
              style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
            >
              <Icon name="copy-outline" size={22} color={colors.accent} />
            </Pressable>
          </View>
          {state.loggedInWithGoogle ? <Field label="E-mail" value={email ?? ''} /> : null}
        </>
      ) : null}
      <Field label="App Version" value={getDeviceConfig().version} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginTop: 12,
  },
  field: { flexShrink: 1, paddingVertical: 8 },
  label: { color: colors.text, opacity: 0.6, fontSize: 12 },
  value: { color: colors.text, fontSize: 15, marginTop: 2 },
  copy: { padding: 6, marginLeft: 12 },
  pressed: { opacity: 0.6 },
});

import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../i18n/strings';
import { useAppContext } from '../../state/AppContext';
import { colors } from '../../ui/colors';
import { AppleSignInButton } from './AppleSignInButton';
import { GoogleSignInButton } from './GoogleSignInButton';
import { signInWithApple } from './signInWithApple';
import { signInWithGoogle } from './signInWithGoogle';
import { useSignInReady } from './useSignInReady';

/** For an account not signed in with Google: an invitation and the sign-in button. */
export function LoginBlock({ isBusy, setIsBusy }: { isBusy: boolean; setIsBusy: (isBusy: boolean) => void }) {
  const [, dispatch] = useAppContext();
  useSignInReady('settings', setIsBusy, dispatch);
  return (
    <View style={styles.block}>
      <Text style={styles.text}>{Strings.get('loginToStartTracking')}</Text>
      <GoogleSignInButton
        isBusy={isBusy}
        onPress={() => void signInWithGoogle('settings', setIsBusy, dispatch)}
        style={styles.button}
      />
      <AppleSignInButton
        isBusy={isBusy}
        onPress={() => void signInWithApple('settings', setIsBusy, dispatch)}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.card, borderRadius: 12, padding: 16, marginTop: 12 },
  text: { color: colors.text, fontSize: 15, textAlign: 'center' },
  button: { marginTop: 12 },
});

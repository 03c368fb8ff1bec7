import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServiceAway } from '../../app/serviceAway';
import { Strings } from '../../i18n/strings';
import { LOGO_ASPECT_RATIO } from '../../img/images';
import { useAppContext } from '../../state/AppContext';
import { colors } from '../../ui/colors';
import { AppleSignInButton } from './AppleSignInButton';
import { GoogleSignInButton } from './GoogleSignInButton';
import { GuestBackground, GuestLogo } from './GuestPictures';
import { ServiceAwayNotice } from './ServiceAwayNotice';
import { signInWithApple } from './signInWithApple';
import { signInWithGoogle } from './signInWithGoogle';
import { useSignInReady } from './useSignInReady';

/** What a person without a session sees: an invitation and the one way in. */
export function GuestScreen() {
  const [, dispatch] = useAppContext();
  const [isBusy, setIsBusy] = useState(false);
  // A person told they are still signed in is not offered to sign in.
  const { isServiceAway, showAway } = useServiceAway();
  useSignInReady('guest', setIsBusy, dispatch, showAway);
  return (
    <GuestBackground style={styles.page}>
      <SafeAreaView style={styles.content}>
        <GuestLogo style={styles.logo} />
        <View style={styles.bottom}>
          <ServiceAwayNotice />
          {isServiceAway ? null : (
            <>
              <Text style={styles.invitation}>{Strings.get('guestText')}</Text>
              <GoogleSignInButton
                isBusy={isBusy}
                onPress={() => void signInWithGoogle('guest', setIsBusy, dispatch, showAway)}
                style={styles.button}
              />
              <AppleSignInButton
                isBusy={isBusy}
                onPress={() => void signInWithApple('guest', setIsBusy, dispatch, showAway)}
                style={styles.appleButton}
              />
              <Text style={styles.disclaimer}>{Strings.get('googleDisclaimer')}</Text>
            </>
          )}
        </View>
      </SafeAreaView>
    </GuestBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 28, paddingVertical: 32 },
  logo: { width: '70%', maxWidth: 300, aspectRatio: LOGO_ASPECT_RATIO, alignSelf: 'center', marginTop: 48 },
  bottom: { alignItems: 'center' },
  invitation: { color: colors.text, fontSize: 26, fontWeight: 'bold', textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 24 },
  appleButton: { alignSelf: 'stretch', marginTop: 12 },
  disclaimer: { color: colors.text, fontSize: 12, opacity: 0.8, textAlign: 'center', marginTop: 14 },
});

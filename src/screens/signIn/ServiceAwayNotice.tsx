import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureStrings } from '../../api/failureStrings';
import { useServiceAway } from '../../app/serviceAway';
import { Strings } from '../../i18n/strings';
import { colors } from '../../ui/colors';
import { screenErrorStrings } from '../../ui/screenErrorStrings';
import { guestStrings } from './guestStrings';

/**
 * Shown on the guest screen when a stored sign-in is still there but the service could not be
 * reached at start, or right after a sign-in: the person is told they are still signed in (and,
 * without a network, that they are offline), and can run the start-up again.
 */
export function ServiceAwayNotice() {
  const { isServiceAway, isOffline, isRetrying, retry } = useServiceAway();
  if (!isServiceAway) return null;
  const label = isRetrying ? Strings.get('pleasewait') : screenErrorStrings.get('tryAgain');
  return (
    <View style={styles.notice} role="status">
      {isOffline ? (
        <>
          <Text style={styles.line}>{failureStrings.get('offline')}</Text>
          <Text style={styles.line}>{guestStrings.get('stillSignedIn')}</Text>
        </>
      ) : (
        <Text style={styles.line}>{guestStrings.get('serviceAway')}</Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={isRetrying}
        disabled={isRetrying}
        onPress={retry}
        style={({ pressed }) => [styles.retry, (pressed || isRetrying) && styles.pressed]}
      >
        {isRetrying ? <ActivityIndicator size="small" color={colors.text} style={styles.spinner} /> : null}
        <Text style={styles.retryText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.72)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 24,
  },
  line: { color: colors.text, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  spinner: { marginRight: 8 },
  retryText: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});

import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../state/AppContext';
import { colors } from '../../ui/colors';
import { spaceBetween } from '../../ui/layout';
import { shownFaqPairs } from './faqStrings';
import { ScreenTitle } from '../../ui/ScreenTitle';
import { openSocialLink, socialNetworks } from './socialLinks';
import { SupportForm } from './SupportForm';
import { supportStrings } from './supportStrings';
import { Icon } from '../../ui/Icon';

/** The Contact tab: two frequently asked questions, the product's social pages and the contact form. */
export function SupportScreen() {
  const [state] = useAppContext();
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <ScreenTitle title={supportStrings.get('faq')} />
        {shownFaqPairs().map(({ question, answer }) => (
          <View key={question} style={styles.pair}>
            <Text style={styles.question}>{question}</Text>
            <Text style={styles.answer}>{answer}</Text>
          </View>
        ))}
        <View style={spaceBetween}>
          <ScreenTitle title={supportStrings.get('contact')} />
          <View style={styles.links}>
            {socialNetworks.map((network) => (
              <Pressable
                key={network.name}
                accessibilityRole="button"
                accessibilityLabel={network.name}
                onPress={() => openSocialLink(network)}
                hitSlop={8}
                style={({ pressed }) => [styles.link, pressed && styles.pressed]}
              >
                <Icon name={network.icon} size={26} color={colors.text} />
              </Pressable>
            ))}
          </View>
        </View>
        <SupportForm
          initialName={state.user.fullname ?? ''}
          initialEmail={state.user.email ?? ''}
          isGoogleAccount={state.loggedInWithGoogle}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  pair: { marginTop: 12 },
  question: { color: colors.accentText, fontSize: 16, fontWeight: 'bold' },
  answer: { color: colors.text, fontSize: 15, lineHeight: 21, marginTop: 4 },
  links: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  link: { marginLeft: 18 },
  pressed: { opacity: 0.6 },
});

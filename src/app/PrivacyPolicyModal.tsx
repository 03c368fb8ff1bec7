import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../ui/colors';
import { headingLevel } from '../ui/headingLevel';
import { appColumnStyle } from '../ui/PhoneFrame';
import { privacyPolicy } from './privacyPolicyText';

type Props = { isVisible: boolean; onClose: () => void };

/** The privacy policy, agreed to once per device. "AGREE" is the only way out. */
export function PrivacyPolicyModal({ isVisible, onClose }: Props) {
  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      transparent
      onRequestClose={() => undefined}
      // The browser's dialog takes its name from here; the phone's modal has no such prop.
      {...{ 'aria-label': privacyPolicy.heading }}
    >
      <SafeAreaView style={styles.backdrop}>
        {/* A modal is drawn above the page's column: it keeps to a column of the same width itself. */}
        <View style={styles.column}>
          {/* Focusable, so that the policy can be read to its end by keyboard alone. */}
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            focusable
            role="region"
            aria-label={privacyPolicy.heading}
          >
            <Text style={styles.heading} accessibilityRole="header" {...headingLevel(1)}>
              {privacyPolicy.heading}
            </Text>
            <Text style={styles.revised}>{privacyPolicy.revised}</Text>
            <Text style={styles.paragraph}>{privacyPolicy.introduction}</Text>
            {privacyPolicy.sections.map((section) => (
              <View key={section.heading}>
                <Text style={styles.sectionHeading} accessibilityRole="header" {...headingLevel(2)}>
                  {section.heading}
                </Text>
                {section.paragraphs.map((paragraph) => (
                  <Text key={paragraph.slice(0, 40)} style={styles.paragraph}>
                    {paragraph}
                  </Text>
                ))}
              </View>
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="AGREE"
            onPress={onClose}
            style={({ pressed }) => [styles.agree, pressed && styles.agreePressed]}
          >
            <Text style={styles.agreeText}>AGREE</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center' },
  column: { flex: 1, ...appColumnStyle },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
  heading: { color: colors.text, fontSize: 24, fontWeight: 'bold', marginBottom: 4 },
  revised: { color: '#aaa', fontSize: 13, marginBottom: 16 },
  sectionHeading: { color: colors.text, fontSize: 16, fontWeight: 'bold', marginTop: 16, marginBottom: 6 },
  paragraph: { color: '#ddd', fontSize: 14, lineHeight: 20, marginBottom: 8 },
  agree: { backgroundColor: colors.accent, paddingVertical: 16, alignItems: 'center' },
  agreePressed: { opacity: 0.85 },
  agreeText: { color: colors.text, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
});

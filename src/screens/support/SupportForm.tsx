import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { colors, disabledLook } from '../../ui/colors';
import {
  contactLimits,
  createSupportSender,
  messageCounter,
  sendButtonLabels,
  MIN_MESSAGE_LENGTH,
  type SendStatus,
} from './sendSupportMessage';
import { supportStrings } from './supportStrings';

type Props = {
  /** Taken once, when the form is created; later changes of the account do not reach the fields. */
  initialName: string;
  initialEmail: string;
  /** A Google account gives the name and the address itself, so only the message is asked for. */
  isGoogleAccount: boolean;
};

const EMAIL_LABEL = 'E-mail';

/** The contact form: name and address for visitors, the message, and the send button. */
export function SupportForm({ initialName, initialEmail, isGoogleAccount }: Props) {
  const [fullname, setFullname] = useState(initialName);
  const [email, setEmail] = useState(initialEmail);
  const [message, setMessage] = useState('');
  const [status, setStatus] = useState<SendStatus>('ready');
  const [sender] = useState(() => createSupportSender(setStatus));
  const emailField = useRef<TextInputInstance>(null);
  const messageField = useRef<TextInputInstance>(null);

  const label = supportStrings.get(sendButtonLabels[status]);
  const isDisabled = status !== 'ready';
  const counter = messageCounter(message);
  const isAtLimit = message.length >= contactLimits.message;

  return (
    <View>
      {!isGoogleAccount && (
        <>
          <TextInput
            style={styles.field}
            value={fullname}
            onChangeText={setFullname}
            placeholder={supportStrings.get('name')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel={supportStrings.get('name')}
            maxLength={contactLimits.fullname}
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailField.current?.focus()}
            underlineColorAndroid="transparent"
          />
          <TextInput
            ref={emailField}
            style={styles.field}
            value={email}
            onChangeText={setEmail}
            placeholder={EMAIL_LABEL}
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel={EMAIL_LABEL}
            maxLength={contactLimits.email}
            autoCorrect={false}
            autoCapitalize="none"
            keyboardType="email-address"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => messageField.current?.focus()}
            underlineColorAndroid="transparent"
          />
        </>
      )}
      <TextInput
        ref={messageField}
        style={[styles.field, styles.message]}
        value={message}
        onChangeText={setMessage}
        placeholder={supportStrings.get('message')}
        placeholderTextColor={PLACEHOLDER_COLOR}
        accessibilityLabel={supportStrings.get('message')}
        maxLength={contactLimits.message}
        autoCorrect={false}
        multiline
        numberOfLines={MESSAGE_LINES}
        textAlignVertical="top"
        underlineColorAndroid="transparent"
      />
      {/* The minimum, said before Send rather than only by the warning after it. */}
      {message.length < MIN_MESSAGE_LENGTH ? (
        <Text style={styles.hint}>{supportStrings.get('validMessage')}</Text>
      ) : null}
      {counter ? (
        <Text style={[styles.counter, isAtLimit && styles.counterFull]} accessibilityLiveRegion="polite">
          {counter}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: isDisabled }}
        aria-busy={status === 'sending'}
        disabled={isDisabled}
        onPress={() => void sender.send({ fullname, message, email })}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, isDisabled && disabledLook]}
      >
        <Text style={styles.buttonLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

const PLACEHOLDER_COLOR = 'rgba(255,255,255,0.55)';
const MESSAGE_LINES = 4;
const LINE_HEIGHT = 22;

const styles = StyleSheet.create({
  field: {
    color: colors.text,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: colors.text,
    paddingVertical: 8,
    marginTop: 12,
  },
  message: { height: MESSAGE_LINES * LINE_HEIGHT + 16 },
  counter: { color: PLACEHOLDER_COLOR, fontSize: 13, textAlign: 'right', marginTop: 6 },
  counterFull: { color: colors.warning },
  hint: { color: colors.text, opacity: 0.75, fontSize: 13, marginTop: 6 },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 8,
    alignItems: 'center',
    paddingVertical: 14,
    marginTop: 25,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
});

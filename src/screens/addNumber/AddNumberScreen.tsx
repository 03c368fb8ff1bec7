import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import type { RootStackParamList } from '../../app/navigationTypes';
import { getDeviceConfig } from '../../api/deviceConfig';
import { Strings } from '../../i18n/strings';
import { useAppContext } from '../../state/AppContext';
import { colors } from '../../ui/colors';
import { GradientButton } from '../../ui/GradientButton';
import { centerAll } from '../../ui/layout';
import { submitNumber, trackNumber } from './addNumber';
import { addNumberStrings } from './addNumberStrings';
import { loadHowToAddNumberModal } from './loadHowToAddNumberModal';
import { initialNumberField, pickUpNumberText, typeNumberText } from './parseNumberText';
import { flagOf } from './phoneNumbers';
import { useClipboardPickUp } from './useClipboardPickUp';
import { useHowToFirstShow } from './useHowToFirstShow';
import { Icon } from '../../ui/Icon';

// The video player is loaded only when the how-to first opens, not with the screens that show first.
const HowToAddNumberModal = lazy(loadHowToAddNumberModal);

const NAME_MAX_LENGTH = 11;

type Navigation = Pick<
  NativeStackNavigationProp<RootStackParamList, 'AddNumberModal'>,
  'goBack' | 'isFocused'
>;

/** Registers a new number under a name, typed or brought in from the clipboard, after a confirmation. */
export function AddNumberScreen({ navigation }: { navigation: Navigation }) {
  const [, dispatch] = useAppContext();
  const [name, setName] = useState('');
  const [field, setField] = useState(() => initialNumberField(getDeviceConfig().country));
  const [isHowToShown, setIsHowToShown] = useState(false);
  const [isBusy, setIsBusy] = useState(false);

  const takeClipboardText = useCallback(
    (text: string) => setField((current) => pickUpNumberText(current, text)),
    [],
  );
  const pickUp = useClipboardPickUp(takeClipboardText);
  const openHowTo = useCallback(() => setIsHowToShown(true), []);
  const { markSeen } = useHowToFirstShow(openHowTo);

  const nameInput = useRef<TextInputInstance>(null);
  const infoLine = useRef<ComponentRef<typeof View>>(null);
  // Who opened the how-to: the information line, or nobody (it opened by itself on a first visit).
  const howToOpener = useRef<'infoLine' | null>(null);
  const wasHowToShown = useRef(false);

  const openHowToFromInfoLine = () => {
    howToOpener.current = 'infoLine';
    openHowTo();
  };

  const closeHowTo = () => {
    markSeen();
    setIsHowToShown(false);
    void pickUp();
  };

  // As the how-to goes (by its OK or by Escape), the focus goes back to what opened it, else to the
  // first field, rather than to the page.
  useEffect(() => {
    const hasClosed = wasHowToShown.current && !isHowToShown;
    wasHowToShown.current = isHowToShown;
    if (!hasClosed) return;
    const target = howToOpener.current === 'infoLine' ? infoLine.current : nameInput.current;
    howToOpener.current = null;
    target?.focus?.();
  }, [isHowToShown]);

  // Leaving only while this screen is on top: it may have been closed while the request was out.
  const leaveScreen = () => {
    if (navigation.isFocused()) navigation.goBack();
  };

  const confirmNumber = (international: string) => {
    setIsBusy(true);
    void trackNumber(name, international, leaveScreen, dispatch).finally(() => setIsBusy(false));
  };

  const start = () => {
    if (isBusy) return;
    submitNumber(
      { name, numberText: field.numberText, country: field.country, readingCountry: field.readingCountry },
      confirmNumber,
    );
  };

  const flag = flagOf(field.country);

  return (
    <View style={styles.page}>
      <Text style={styles.label}>{Strings.get('name')}</Text>
      <TextInput
        ref={nameInput}
        style={styles.input}
        value={name}
        onChangeText={setName}
        onSubmitEditing={start}
        submitBehavior="submit"
        blurOnSubmit={false}
        maxLength={NAME_MAX_LENGTH}
        autoComplete="off"
        autoCorrect={false}
        accessibilityLabel={Strings.get('name')}
      />

      <Text style={styles.label}>{Strings.get('number') + (flag ? ' ' + flag : '')}</Text>
      <TextInput
        style={styles.input}
        value={field.numberText}
        onChangeText={(text) => setField((current) => typeNumberText(current, text))}
        keyboardType="phone-pad"
        // Enter (the keypad's done key) submits the form, as "Start tracking" does.
        onSubmitEditing={start}
        returnKeyType="done"
        // The field keeps the focus, for the alert to give it back to when it closes.
        submitBehavior="submit"
        blurOnSubmit={false}
        autoComplete="off"
        autoCorrect={false}
        accessibilityLabel={Strings.get('number')}
      />
      {field.hasWarning && (
        <Text style={styles.warning} accessibilityRole="alert">
          {Strings.get('numberWarning')}
        </Text>
      )}

      <Pressable
        ref={infoLine}
        accessibilityRole="button"
        onPress={openHowToFromInfoLine}
        style={[centerAll, styles.info]}
      >
        <Icon name="information-circle-outline" size={22} color={colors.accent} />
        <Text style={styles.infoText}>{Strings.get('copyfromwa')}</Text>
      </Pressable>

      <GradientButton label={Strings.get('start')} onPress={start} isBusy={isBusy} style={styles.start} />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addNumberStrings.get('closeLabel')}
        onPress={() => navigation.goBack()}
        style={styles.close}
        hitSlop={8}
      >
        <Icon name="close-circle-outline" size={48} color={colors.text} />
      </Pressable>

      {isHowToShown && (
        <Suspense fallback={null}>
          <HowToAddNumberModal isVisible={isHowToShown} onClose={closeHowTo} />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 20, paddingTop: 10 },
  label: { color: colors.text, fontSize: 16, fontWeight: 'bold', marginTop: 20, marginBottom: 8 },
  input: {
    backgroundColor: colors.card,
    color: colors.text,
    fontSize: 18,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  warning: { color: colors.warning, fontSize: 14, marginTop: 8 },
  info: { justifyContent: 'flex-start', marginTop: 16, paddingVertical: 4 },
  infoText: { color: colors.text, opacity: 0.8, fontSize: 14, marginLeft: 8, flexShrink: 1 },
  start: { marginTop: 24 },
  close: { alignSelf: 'center', marginTop: 24 },
});

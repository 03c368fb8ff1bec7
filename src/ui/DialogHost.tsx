import { useEffect, useRef, useState, useSyncExternalStore, type ComponentRef } from 'react';
import { createPortal } from 'react-dom';
import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { AlertButton } from '../platform/alertTypes';
import { dialogQueue } from '../platform/alerts';
import { colors } from './colors';
import { headingLevel } from './headingLevel';

/**
 * Draws the queued alerts and toasts in the browser, where the phone's own do not exist. Mounted once
 * at the root. The dialog is a modal: focus moves into it when it opens and back when it closes, and
 * Escape presses its cancel button, or its only button.
 */
export function DialogHost() {
  const { dialog, toast } = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.getSnapshot);
  const defaultButton = useRef<ComponentRef<typeof View>>(null);
  // Where focus was before the first of a run of dialogs: a dialog raised by another's button
  // replaces it, and focus goes back only when the last one closes.
  const returnFocus = useRef<HTMLElement | null>(null);
  // The closing dialog fades out after its content is gone; it keeps its name until then.
  const [lastTitle, setLastTitle] = useState('');
  if (dialog && dialog.title !== lastTitle) setLastTitle(dialog.title);
  // Nothing is drawn (and the modal's modules are not even run) before the first alert or toast:
  // the start draws only its loading view. Once shown, the modal stays, for its closing fade.
  const [hasShown, setHasShown] = useState(false);
  if ((dialog || toast) && !hasShown) setHasShown(true);

  // react-native-web's modal also hands focus back to what had it when the modal opened, but only as
  // it unmounts after the closing fade: by then a person may have moved on to a field, and every key
  // typed after that would go to the button instead. So where focus stood as the fade ended is
  // noted, and given back once the modal is gone.
  const focusAsFadeEnded = useRef<Element | null>(null);
  useEffect(() => {
    if (dialog || !hasShown) return;
    const note = () => {
      focusAsFadeEnded.current = document.activeElement;
    };
    // Captured at the document, so it runs before the modal's own handler starts its unmount.
    document.addEventListener('animationend', note, true);
    return () => document.removeEventListener('animationend', note, true);
  }, [dialog, hasShown]);
  // What had focus as the last run of dialogs opened: where the modal hands it back.
  const opener = useRef<Element | null>(null);
  const keepFocusAfterFade = () => {
    const kept = focusAsFadeEnded.current;
    focusAsFadeEnded.current = null;
    // Only when the modal has just taken focus back to its opener (or dropped it): a person who has
    // moved on to another field since keeps typing there.
    const active = document.activeElement;
    const isHandedBack = active === opener.current || active === document.body || active === null;
    if (kept instanceof HTMLElement && kept.isConnected && kept !== active && isHandedBack) kept.focus();
  };

  useEffect(() => {
    if (dialog) {
      if (!returnFocus.current && document.activeElement instanceof HTMLElement) {
        returnFocus.current = document.activeElement;
        opener.current = document.activeElement;
      }
      (defaultButton.current as unknown as HTMLElement | null)?.focus?.();
    } else if (returnFocus.current) {
      const target = returnFocus.current;
      returnFocus.current = null;
      // The control may have gone with the dialog's action (a stopped number's card, say).
      if (target.isConnected) target.focus();
    }
  }, [dialog]);

  const dialogId = dialog?.id;
  useEffect(() => {
    if (dialogId === undefined) return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      dialogQueue.dismiss(dialogId);
    };
    document.addEventListener('keydown', closeOnEscape);
    return () => document.removeEventListener('keydown', closeOnEscape);
  }, [dialogId]);

  if (!hasShown && !dialog && !toast) return null;
  return (
    <>
      <Modal
        visible={dialog !== null}
        transparent
        animationType="fade"
        // Escape is handled above: the modal's own handler answers only once its opening fade has
        // ended, and not at all for a dialog raised while the one before was still fading out.
        onRequestClose={() => undefined}
        onDismiss={keepFocusAfterFade}
        // The browser's dialog element takes its name from here.
        {...{ 'aria-label': dialog?.title ?? lastTitle }}
      >
        {dialog && (
          <View style={styles.backdrop}>
            <View
              style={styles.dialog}
              accessibilityRole="alert"
              accessibilityLabel={dialog.title}
              accessibilityViewIsModal
            >
              <Text style={styles.title} accessibilityRole="header" {...headingLevel(2)}>
                {dialog.title}
              </Text>
              {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
              <View style={styles.buttons}>
                {dialog.buttons.map((button, index) => (
                  <Pressable
                    key={`${dialog.id}-${index}`}
                    ref={index === focusedButtonIndex(dialog.buttons) ? defaultButton : undefined}
                    accessibilityRole="button"
                    accessibilityLabel={button.text}
                    onPress={() => dialogQueue.press(dialog.id, button)}
                    style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                      styles.button,
                      (pressed || focused) && styles.buttonActive,
                    ]}
                  >
                    {({ pressed, focused }: { pressed: boolean; focused?: boolean }) => (
                      // White on the lit button: its purple tint leaves the accent too faint to read.
                      <Text
                        style={[
                          styles.buttonText,
                          button.style === 'cancel' && styles.cancelText,
                          (pressed || focused) && styles.buttonTextActive,
                        ]}
                      >
                        {button.text}
                      </Text>
                    )}
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        )}
      </Modal>
      {toast &&
        createPortal(
          <View pointerEvents="none" style={[styles.toastLayer, aboveEveryModal]}>
            <Text accessibilityRole="alert" aria-live="polite" style={styles.toast}>
              {toast.message}
            </Text>
          </View>,
          document.body,
        )}
    </>
  );
}

/**
 * The button that takes the focus as a dialog opens: the last (the action, "Yes"), but Cancel when
 * the action destroys something, so that a second Enter never deletes or signs out by accident.
 */
export function focusedButtonIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  const isDestructive = buttons.some((button) => button.style === 'destructive');
  return isDestructive && cancel >= 0 ? cancel : buttons.length - 1;
}

// react-native-web draws every modal (the consent modal, an alert) in a layer of its own at the end
// of the page, fixed at z-index 9999. The toast gets a layer of its own above all of them, so that a
// toast raised under an open modal ("Login successful." under the consent modal) is still seen.
const aboveEveryModal = { position: 'fixed', zIndex: 10000 } as unknown as ViewStyle;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: '#2a2a3a', borderRadius: 8, padding: 20 },
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { color: '#ddd', fontSize: 15, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4 },
  buttonActive: { backgroundColor: 'rgba(134,65,244,0.3)' },
  buttonText: { color: colors.accentText, fontSize: 15, fontWeight: 'bold', textTransform: 'uppercase' },
  cancelText: { color: '#bbb' },
  buttonTextActive: { color: colors.text },
  toastLayer: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
  toast: {
    backgroundColor: '#333',
    color: colors.text,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 20,
    fontSize: 14,
  },
});

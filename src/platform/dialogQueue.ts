import type { AlertButton } from './alertTypes';

export type QueuedDialog = { id: number; title: string; message?: string; buttons: AlertButton[] };
export type QueuedToast = { id: number; message: string };
export type DialogSnapshot = { dialog: QueuedDialog | null; toast: QueuedToast | null };

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];
export const TOAST_DURATION_MS = 2000;

/**
 * Dialogs show one at a time in the order raised; pressing any button closes the dialog first and
 * then runs that button's action, so an action may raise the next dialog itself.
 */
export function createDialogQueue() {
  const dialogs: QueuedDialog[] = [];
  let toast: QueuedToast | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  let snapshot: DialogSnapshot = { dialog: null, toast: null };
  const listeners = new Set<() => void>();

  function publish() {
    snapshot = { dialog: dialogs[0] ?? null, toast };
    listeners.forEach((listener) => listener());
  }

  return {
    alert(title: string, message?: string, buttons?: AlertButton[]) {
      dialogs.push({ id: nextId++, title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS });
      publish();
    },
    toast(message: string) {
      toast = { id: nextId++, message };
      clearTimeout(toastTimer);
      toastTimer = setTimeout(() => {
        toast = null;
        publish();
      }, TOAST_DURATION_MS);
      publish();
    },
    press(dialogId: number, button: AlertButton) {
      const index = dialogs.findIndex((dialog) => dialog.id === dialogId);
      if (index < 0) return;
      dialogs.splice(index, 1);
      publish();
      button.onPress?.();
    },
    /**
     * Escape or the back gesture presses the cancel button, or the only button of an alert that
     * has one ("OK"); a choice between two without a cancel stays open.
     */
    dismiss(dialogId: number) {
      const dialog = dialogs.find((candidate) => candidate.id === dialogId);
      if (!dialog) return;
      const cancel = dialog.buttons.find((button) => button.style === 'cancel');
      const only = dialog.buttons.length === 1 ? dialog.buttons[0] : undefined;
      const closing = cancel ?? only;
      if (closing) this.press(dialogId, closing);
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Alerts with one or two buttons and short toasts, in the call shape of the phone's own. */
export type Alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  toast(message: string): void;
};

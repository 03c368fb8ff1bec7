import { Alert, Platform, ToastAndroid } from 'react-native';

import type { Alerts } from './alertTypes';
import { createDialogQueue } from './dialogQueue';

export type { AlertButton, Alerts } from './alertTypes';

/** Phones draw alerts natively; the queue exists so that the root's hosts have something to read. */
export const dialogQueue = createDialogQueue();

export const deviceAlerts: Alerts = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  toast: (message) => {
    if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
    else Alert.alert(message);
  },
};

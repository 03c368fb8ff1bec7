import { createDialogQueue } from './dialogQueue';
import type { Alerts } from './alertTypes';

export type { AlertButton, Alerts } from './alertTypes';

/**
 * react-native-web's Alert does nothing and browsers have no toast, so on web both are queued here
 * and drawn by the dialog and toast hosts mounted once at the root.
 */
export const dialogQueue = createDialogQueue();

export const deviceAlerts: Alerts = {
  alert: (title, message, buttons) => dialogQueue.alert(title, message, buttons),
  toast: (message) => dialogQueue.toast(message),
};

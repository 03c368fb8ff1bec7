import { defineStringTable } from '../../i18n/localization';

/** The notification options card's own texts. */
export const optionsStrings = defineStringTable({
  en: {
    notificationTitle: 'Notifications',
    notificationSound: 'Notification Sound',
    notifyWhenOffline: 'Notify When Offline',
  },
  de: {
    notificationTitle: 'Benachrichtigungen',
    notificationSound: 'Benachrichtigungston',
    notifyWhenOffline: 'Benachrichtigen, wenn offline',
  },
  fr: {
    notificationTitle: 'Notifications',
    notificationSound: 'Son de notification',
    notifyWhenOffline: 'Avertir hors connexion',
  },
  es: {
    notificationTitle: 'Notificaciones',
    notificationSound: 'Sonido de notificación',
    notifyWhenOffline: 'Notificar desconectado',
  },
  it: {
    notificationTitle: 'Notifiche',
    notificationSound: 'Suono di notifica',
    notifyWhenOffline: 'Notifica offline',
  },
  tr: {
    notificationTitle: 'Bildirimler',
    notificationSound: 'Bildirim Sesi',
    notifyWhenOffline: 'Çevrimdışı Bildir',
  },
});

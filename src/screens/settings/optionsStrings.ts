import { defineStringTable } from '../../i18n/localization';

/** The notification options card's own texts. */
export const optionsStrings = defineStringTable({
  en: {
    notificationTitle: 'Notifications',
    notificationSound: 'Notification Sound',
    notifyWhenOffline: 'Notify When Offline',
    thisDevice: 'This device',
  },
  de: {
    notificationTitle: 'Benachrichtigungen',
    notificationSound: 'Benachrichtigungston',
    notifyWhenOffline: 'Benachrichtigen, wenn offline',
    thisDevice: 'Dieses Gerät',
  },
  fr: {
    notificationTitle: 'Notifications',
    notificationSound: 'Son de notification',
    notifyWhenOffline: 'Avertir hors connexion',
    thisDevice: 'Cet appareil',
  },
  es: {
    notificationTitle: 'Notificaciones',
    notificationSound: 'Sonido de notificación',
    notifyWhenOffline: 'Notificar desconectado',
    thisDevice: 'Este dispositivo',
  },
  it: {
    notificationTitle: 'Notifiche',
    notificationSound: 'Suono di notifica',
    notifyWhenOffline: 'Notifica offline',
    thisDevice: 'Questo dispositivo',
  },
  tr: {
    notificationTitle: 'Bildirimler',
    notificationSound: 'Bildirim Sesi',
    notifyWhenOffline: 'Çevrimdışı Bildir',
    thisDevice: 'Bu cihaz',
  },
});

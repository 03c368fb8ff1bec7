import { defineStringTable } from '../../i18n/localization';

/**
 * The notification options card's own texts. The removal question names the device, each language
 * in its own word order; `appVersion` is the application version a device last reported.
 */
export const optionsStrings = defineStringTable({
  en: {
    notificationTitle: 'Notifications',
    notificationSound: 'Notification Sound',
    notifyWhenOffline: 'Notify When Offline',
    thisDevice: 'This device',
    removeDeviceQuestion: 'Are you sure to remove access from {0}?',
    appVersion: 'App {0}',
  },
  de: {
    notificationTitle: 'Benachrichtigungen',
    notificationSound: 'Benachrichtigungston',
    notifyWhenOffline: 'Benachrichtigen, wenn offline',
    thisDevice: 'Dieses Gerät',
    removeDeviceQuestion: 'Möchten Sie {0} wirklich den Zugriff entziehen?',
    appVersion: 'App {0}',
  },
  fr: {
    notificationTitle: 'Notifications',
    notificationSound: 'Son de notification',
    notifyWhenOffline: 'Avertir hors connexion',
    thisDevice: 'Cet appareil',
    removeDeviceQuestion: "Voulez-vous vraiment retirer l'accès à {0} ?",
    appVersion: 'Appli {0}',
  },
  es: {
    notificationTitle: 'Notificaciones',
    notificationSound: 'Sonido de notificación',
    notifyWhenOffline: 'Notificar desconectado',
    thisDevice: 'Este dispositivo',
    removeDeviceQuestion: '¿Estás seguro de eliminar el acceso de {0}?',
    appVersion: 'App {0}',
  },
  it: {
    notificationTitle: 'Notifiche',
    notificationSound: 'Suono di notifica',
    notifyWhenOffline: 'Notifica offline',
    thisDevice: 'Questo dispositivo',
    removeDeviceQuestion: "Sei sicuro di voler rimuovere l'accesso da {0}?",
    appVersion: 'App {0}',
  },
  tr: {
    notificationTitle: 'Bildirimler',
    notificationSound: 'Bildirim Sesi',
    notifyWhenOffline: 'Çevrimdışı Bildir',
    thisDevice: 'Bu cihaz',
    removeDeviceQuestion: '{0} cihazının erişimini kaldırmak istediğinizden emin misiniz?',
    appVersion: 'Uygulama {0}',
  },
});

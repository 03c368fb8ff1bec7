import { defineStringTable } from '../../i18n/localization';

/** The notice a push message shows while the app is open: its close button and its link's hint. */
export const noticeStrings = defineStringTable({
  en: { dismiss: 'Dismiss notification', opensLink: 'Opens the link' },
  it: { dismiss: 'Chiudi la notifica', opensLink: 'Apre il link' },
  es: { dismiss: 'Cerrar la notificación', opensLink: 'Abre el enlace' },
  fr: { dismiss: 'Fermer la notification', opensLink: 'Ouvre le lien' },
  de: { dismiss: 'Benachrichtigung schließen', opensLink: 'Öffnet den Link' },
  tr: { dismiss: 'Bildirimi kapat', opensLink: 'Bağlantıyı açar' },
});

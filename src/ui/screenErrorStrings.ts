import { defineStringTable } from '../i18n/localization';

type ScreenErrorKey = 'screenFailed' | 'tryAgain';

/** What a screen that failed to draw says in its place, in every language of the application. */
export const screenErrorStrings = defineStringTable<ScreenErrorKey>({
  en: {
    screenFailed: 'Something went wrong while showing this screen. Your data is safe.',
    tryAgain: 'Try again',
  },
  it: {
    screenFailed:
      'Si è verificato un errore durante la visualizzazione di questa schermata. I tuoi dati sono al sicuro.',
    tryAgain: 'Riprova',
  },
  es: {
    screenFailed: 'Se produjo un error al mostrar esta pantalla. Tus datos están a salvo.',
    tryAgain: 'Reintentar',
  },
  fr: {
    screenFailed: "Une erreur s'est produite lors de l'affichage de cet écran. Vos données sont en sécurité.",
    tryAgain: 'Réessayer',
  },
  de: {
    screenFailed: 'Beim Anzeigen dieses Bildschirms ist ein Fehler aufgetreten. Ihre Daten sind sicher.',
    tryAgain: 'Erneut versuchen',
  },
  tr: {
    screenFailed: 'Bu ekran gösterilirken bir hata oluştu. Verileriniz güvende.',
    tryAgain: 'Tekrar dene',
  },
});

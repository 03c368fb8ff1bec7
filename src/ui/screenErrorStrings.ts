import { defineStringTable } from '../i18n/localization';

type ScreenErrorKey = 'screenFailed' | 'screenNotLoaded' | 'tryAgain';

/** What a screen that failed to draw or to load says in its place, in every language of the application. */
export const screenErrorStrings = defineStringTable<ScreenErrorKey>({
  en: {
    screenNotLoaded: 'This screen could not be loaded. Check the connection.',
    screenFailed: 'Something went wrong while showing this screen. Your data is safe.',
    tryAgain: 'Try again',
  },
  it: {
    screenNotLoaded: 'Impossibile caricare questa schermata. Controlla la connessione.',
    screenFailed:
      'Si è verificato un errore durante la visualizzazione di questa schermata. I tuoi dati sono al sicuro.',
    tryAgain: 'Riprova',
  },
  es: {
    screenNotLoaded: 'No se pudo cargar esta pantalla. Comprueba la conexión.',
    screenFailed: 'Se produjo un error al mostrar esta pantalla. Tus datos están a salvo.',
    tryAgain: 'Reintentar',
  },
  fr: {
    screenNotLoaded: 'Impossible de charger cet écran. Vérifiez la connexion.',
    screenFailed: "Une erreur s'est produite lors de l'affichage de cet écran. Vos données sont en sécurité.",
    tryAgain: 'Réessayer',
  },
  de: {
    screenNotLoaded: 'Dieser Bildschirm konnte nicht geladen werden. Prüfen Sie die Verbindung.',
    screenFailed: 'Beim Anzeigen dieses Bildschirms ist ein Fehler aufgetreten. Ihre Daten sind sicher.',
    tryAgain: 'Erneut versuchen',
  },
  tr: {
    screenNotLoaded: 'Bu ekran yüklenemedi. Bağlantınızı kontrol edin.',
    screenFailed: 'Bu ekran gösterilirken bir hata oluştu. Verileriniz güvende.',
    tryAgain: 'Tekrar dene',
  },
});

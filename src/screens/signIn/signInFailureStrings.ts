import { defineStringTable } from '../../i18n/localization';

/**
 * What a failed sign-in says, by the kit's failure code. The kits word their failures in English;
 * English keeps their own words, which say more (the library's detail), and the other languages
 * show these. A code without a text of its own is named in brackets.
 */
export const signInFailureStrings = defineStringTable({
  en: {
    IN_PROGRESS: 'A sign-in is already in progress.',
    PLAY_SERVICES_NOT_AVAILABLE: 'Google Play services are not available.',
    POPUP_BLOCKED: 'The sign-in window was blocked. Allow pop-ups for this site and try again.',
    SIGN_IN_FAILED: 'The sign-in window could not be opened. Try again.',
    INVALID_REPLY: 'The sign-in reply was not meant for this app. Try again.',
    DISCOVERY_FAILED: 'Could not reach Google sign-in. Check the connection and try again.',
    UNAVAILABLE: 'Google sign-in could not be loaded. Check the connection and try again.',
    NOT_CONFIGURED: 'Google sign-in is not set up in this build.',
    SIGN_IN_EXPIRED: 'This sign-in took too long or was already used. Try again.',
    failedWithCode: 'Google sign-in failed ({0}).',
    failed: 'Google sign-in failed. Try again.',
  },
  it: {
    IN_PROGRESS: 'È già in corso un accesso.',
    PLAY_SERVICES_NOT_AVAILABLE: 'I servizi Google Play non sono disponibili.',
    POPUP_BLOCKED: 'La finestra di accesso è stata bloccata. Consenti i pop-up per questo sito e riprova.',
    SIGN_IN_FAILED: 'Impossibile aprire la finestra di accesso. Riprova.',
    INVALID_REPLY: "La risposta dell'accesso non era destinata a questa app. Riprova.",
    DISCOVERY_FAILED: "Impossibile raggiungere l'accesso Google. Controlla la connessione e riprova.",
    UNAVAILABLE: "Impossibile caricare l'accesso Google. Controlla la connessione e riprova.",
    NOT_CONFIGURED: "L'accesso con Google non è configurato in questa versione.",
    SIGN_IN_EXPIRED: 'Questo accesso ha richiesto troppo tempo o è già stato usato. Riprova.',
    failedWithCode: 'Accesso con Google non riuscito ({0}).',
    failed: 'Accesso con Google non riuscito. Riprova.',
  },
  es: {
    IN_PROGRESS: 'Ya hay un inicio de sesión en curso.',
    PLAY_SERVICES_NOT_AVAILABLE: 'Los servicios de Google Play no están disponibles.',
    POPUP_BLOCKED:
      'Se bloqueó la ventana de inicio de sesión. Permite las ventanas emergentes de este sitio y vuelve a intentarlo.',
    SIGN_IN_FAILED: 'No se pudo abrir la ventana de inicio de sesión. Vuelve a intentarlo.',
    INVALID_REPLY: 'La respuesta del inicio de sesión no era para esta aplicación. Vuelve a intentarlo.',
    DISCOVERY_FAILED:
      'No se pudo conectar con el inicio de sesión de Google. Comprueba la conexión y vuelve a intentarlo.',
    UNAVAILABLE:
      'No se pudo cargar el inicio de sesión de Google. Comprueba la conexión y vuelve a intentarlo.',
    NOT_CONFIGURED: 'El inicio de sesión con Google no está configurado en esta versión.',
    SIGN_IN_EXPIRED: 'Este inicio de sesión tardó demasiado o ya se usó. Vuelve a intentarlo.',
    failedWithCode: 'No se pudo iniciar sesión con Google ({0}).',
    failed: 'No se pudo iniciar sesión con Google. Vuelve a intentarlo.',
  },
  fr: {
    IN_PROGRESS: 'Une connexion est déjà en cours.',
    PLAY_SERVICES_NOT_AVAILABLE: 'Les services Google Play ne sont pas disponibles.',
    POPUP_BLOCKED:
      'La fenêtre de connexion a été bloquée. Autorisez les fenêtres pop-up pour ce site, puis réessayez.',
    SIGN_IN_FAILED: "La fenêtre de connexion n'a pas pu s'ouvrir. Réessayez.",
    INVALID_REPLY: "La réponse de connexion n'était pas destinée à cette application. Réessayez.",
    DISCOVERY_FAILED: 'Impossible de joindre la connexion Google. Vérifiez la connexion, puis réessayez.',
    UNAVAILABLE: "La connexion Google n'a pas pu être chargée. Vérifiez la connexion, puis réessayez.",
    NOT_CONFIGURED: "La connexion avec Google n'est pas configurée dans cette version.",
    SIGN_IN_EXPIRED: 'Cette connexion a pris trop de temps ou a déjà été utilisée. Réessayez.',
    failedWithCode: 'La connexion avec Google a échoué ({0}).',
    failed: 'La connexion avec Google a échoué. Réessayez.',
  },
  de: {
    IN_PROGRESS: 'Eine Anmeldung läuft bereits.',
    PLAY_SERVICES_NOT_AVAILABLE: 'Die Google Play-Dienste sind nicht verfügbar.',
    POPUP_BLOCKED:
      'Das Anmeldefenster wurde blockiert. Erlauben Sie Pop-ups für diese Seite und versuchen Sie es erneut.',
    SIGN_IN_FAILED: 'Das Anmeldefenster konnte nicht geöffnet werden. Versuchen Sie es erneut.',
    INVALID_REPLY: 'Die Antwort der Anmeldung war nicht für diese App bestimmt. Versuchen Sie es erneut.',
    DISCOVERY_FAILED:
      'Die Google-Anmeldung ist nicht erreichbar. Prüfen Sie die Verbindung und versuchen Sie es erneut.',
    UNAVAILABLE:
      'Die Google-Anmeldung konnte nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.',
    NOT_CONFIGURED: 'Die Anmeldung mit Google ist in dieser Version nicht eingerichtet.',
    SIGN_IN_EXPIRED:
      'Diese Anmeldung hat zu lange gedauert oder wurde bereits verwendet. Versuchen Sie es erneut.',
    failedWithCode: 'Die Anmeldung mit Google ist fehlgeschlagen ({0}).',
    failed: 'Die Anmeldung mit Google ist fehlgeschlagen. Versuchen Sie es erneut.',
  },
  tr: {
    IN_PROGRESS: 'Zaten devam eden bir giriş var.',
    PLAY_SERVICES_NOT_AVAILABLE: 'Google Play hizmetleri kullanılamıyor.',
    POPUP_BLOCKED: 'Giriş penceresi engellendi. Bu site için açılır pencerelere izin verip tekrar deneyin.',
    SIGN_IN_FAILED: 'Giriş penceresi açılamadı. Tekrar deneyin.',
    INVALID_REPLY: 'Giriş yanıtı bu uygulama için değildi. Tekrar deneyin.',
    DISCOVERY_FAILED: 'Google girişine ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.',
    UNAVAILABLE: 'Google girişi yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.',
    NOT_CONFIGURED: 'Google ile giriş bu sürümde ayarlanmamış.',
    SIGN_IN_EXPIRED: 'Bu giriş çok uzun sürdü veya zaten kullanıldı. Tekrar deneyin.',
    failedWithCode: 'Google ile giriş başarısız oldu ({0}).',
    failed: 'Google ile giriş başarısız oldu. Tekrar deneyin.',
  },
});

type FailureCode = Exclude<Parameters<typeof signInFailureStrings.get>[0], 'failedWithCode' | 'failed'>;

/** The alert's message for a failed sign-in: the kit's own words in English, this table's elsewhere. */
export function signInFailureMessage(code: unknown, kitMessage: string): string {
  const table = signInFailureStrings;
  if (table.getLanguage() === 'en') return kitMessage;
  if (typeof code !== 'string' || code === '') return table.get('failed');
  const isKnown =
    Object.prototype.hasOwnProperty.call(table.tables.en, code) &&
    code !== 'failed' &&
    code !== 'failedWithCode';
  return isKnown ? table.get(code as FailureCode) : table.formatString(table.get('failedWithCode'), code);
}

import { defineStringTable } from '../i18n/localization';
import { getPlatform } from '../platform/platform';

/**
 * What a failed request says: a refusal whose code has no text of its own, as a sentence in the
 * person's language, in English with the code in brackets for whoever they report it to; and what
 * the person is told when no reply came, or none the app could read, or the device has no network.
 */
export const failureStrings = defineStringTable({
  en: {
    failedWithCode: 'The service could not complete the request ({0}).',
    failedWithoutCode: 'The service could not complete the request.',
    unreachableChange: 'Could not reach Norvelo. Nothing was changed.',
    unreachable: 'Could not reach Norvelo.',
    unreadable: 'Norvelo answered with something the app cannot read. Nothing was changed.',
    offline: 'You are offline.',
  },
  it: {
    failedWithCode: 'Il servizio non è riuscito a completare la richiesta ({0}).',
    failedWithoutCode: 'Il servizio non è riuscito a completare la richiesta.',
    unreachableChange: 'Impossibile raggiungere Norvelo. Non è stato modificato nulla.',
    unreachable: 'Impossibile raggiungere Norvelo.',
    unreadable:
      "Norvelo ha risposto con qualcosa che l'app non riesce a leggere. Non è stato modificato nulla.",
    offline: 'Sei offline.',
  },
  es: {
    failedWithCode: 'El servicio no pudo completar la solicitud ({0}).',
    failedWithoutCode: 'El servicio no pudo completar la solicitud.',
    unreachableChange: 'No se pudo contactar con Norvelo. No se ha cambiado nada.',
    unreachable: 'No se pudo contactar con Norvelo.',
    unreadable: 'Norvelo respondió con algo que la aplicación no puede leer. No se ha cambiado nada.',
    offline: 'No tienes conexión.',
  },
  fr: {
    failedWithCode: "Le service n'a pas pu traiter la demande ({0}).",
    failedWithoutCode: "Le service n'a pas pu traiter la demande.",
    unreachableChange: "Impossible de joindre Norvelo. Rien n'a été modifié.",
    unreachable: 'Impossible de joindre Norvelo.',
    unreadable:
      "Norvelo a répondu par quelque chose que l'application ne sait pas lire. Rien n'a été modifié.",
    offline: 'Vous êtes hors ligne.',
  },
  de: {
    failedWithCode: 'Der Dienst konnte die Anfrage nicht ausführen ({0}).',
    failedWithoutCode: 'Der Dienst konnte die Anfrage nicht ausführen.',
    unreachableChange: 'Norvelo ist nicht erreichbar. Es wurde nichts geändert.',
    unreachable: 'Norvelo ist nicht erreichbar.',
    unreadable: 'Norvelo hat mit etwas geantwortet, das die App nicht lesen kann. Es wurde nichts geändert.',
    offline: 'Sie sind offline.',
  },
  tr: {
    failedWithCode: 'Hizmet isteği tamamlayamadı ({0}).',
    failedWithoutCode: 'Hizmet isteği tamamlayamadı.',
    unreachableChange: "Norvelo'ya ulaşılamadı. Hiçbir şey değiştirilmedi.",
    unreachable: "Norvelo'ya ulaşılamadı.",
    unreadable: 'Norvelo, uygulamanın okuyamadığı bir yanıt verdi. Hiçbir şey değiştirilmedi.',
    offline: 'Çevrimdışısınız.',
  },
});

/**
 * The alert's message for a refusal: the code's own text, else the sentence that names the code.
 * The code is an English word: only an English sentence carries it ("(UNAUTHORIZED)" inside a German
 * one reads as a text left untranslated); the others say the same without it, and the code goes to
 * the debug log.
 */
export function refusalMessage(
  code: string | undefined,
  ownText: (code: string) => string | undefined,
): string {
  if (code === undefined || code === '') return failureStrings.get('failedWithoutCode');
  const own = ownText(code);
  if (own !== undefined) return own;
  if (failureStrings.getLanguage() !== 'en') {
    getPlatform().debug.warn('The service refused the request', code);
    return failureStrings.get('failedWithoutCode');
  }
  return failureStrings.formatString(failureStrings.get('failedWithCode'), code);
}

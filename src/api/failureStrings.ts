import { defineStringTable } from '../i18n/localization';
import { getPlatform } from '../platform/platform';

/**
 * What a refusal says when its code has no text of its own: a sentence in the person's language,
 * in English with the code in brackets for whoever they report it to.
 */
export const failureStrings = defineStringTable({
  en: {
    failedWithCode: 'The service could not complete the request ({0}).',
    failedWithoutCode: 'The service could not complete the request.',
  },
  it: {
    failedWithCode: 'Il servizio non è riuscito a completare la richiesta ({0}).',
    failedWithoutCode: 'Il servizio non è riuscito a completare la richiesta.',
  },
  es: {
    failedWithCode: 'El servicio no pudo completar la solicitud ({0}).',
    failedWithoutCode: 'El servicio no pudo completar la solicitud.',
  },
  fr: {
    failedWithCode: "Le service n'a pas pu traiter la demande ({0}).",
    failedWithoutCode: "Le service n'a pas pu traiter la demande.",
  },
  de: {
    failedWithCode: 'Der Dienst konnte die Anfrage nicht ausführen ({0}).',
    failedWithoutCode: 'Der Dienst konnte die Anfrage nicht ausführen.',
  },
  tr: {
    failedWithCode: 'Hizmet isteği tamamlayamadı ({0}).',
    failedWithoutCode: 'Hizmet isteği tamamlayamadı.',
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

import type { InterfaceLanguage } from '../../i18n/localization';
import { supportStrings } from './supportStrings';

/** Two lists in parallel: the question at a position belongs to the answer at the same position. */
export type FaqLists = { faqQuestions: readonly string[]; faqAnswers: readonly string[] };

export type FaqPair = { question: string; answer: string };

// The same languages as the screen's table, which therefore chooses the language for both.
export const faqLists: Record<InterfaceLanguage, FaqLists> & Partial<Record<string, FaqLists>> = {
  en: {
    faqQuestions: ["Why don't notifications arrive?", 'Do you have another question?'],
    faqAnswers: [
      'Please wait a while: after a number is added, Norvelo needs some time to collect information before notifications start to arrive. Reinstalling the application does not help, so please do not reinstall it.',
      'Write to us with the contact form below and we will answer as soon as we can. Please write your message in English.',
    ],
  },
  it: {
    faqQuestions: ['Perché le notifiche non arrivano?', "Hai un'altra domanda?"],
    faqAnswers: [
      "Attendi un po': dopo l'aggiunta di un numero, Norvelo ha bisogno di tempo per raccogliere le informazioni prima che le notifiche inizino ad arrivare. Non reinstallare l'applicazione: non serve.",
      'Scrivici con il modulo di contatto qui sotto e ti risponderemo il prima possibile. Scrivi il tuo messaggio in inglese.',
    ],
  },
  es: {
    faqQuestions: ['¿Por qué no llegan las notificaciones?', '¿Tienes otra pregunta?'],
    faqAnswers: [
      'Espera un poco: después de añadir un número, Norvelo necesita algo de tiempo para recopilar información antes de que empiecen a llegar las notificaciones. No reinstales la aplicación, no sirve de nada.',
      'Escríbenos con el formulario de contacto de abajo y te responderemos lo antes posible. Por favor, escribe tu mensaje en inglés.',
    ],
  },
  fr: {
    faqQuestions: ["Pourquoi les notifications n'arrivent-elles pas ?", 'Vous avez une autre question ?'],
    faqAnswers: [
      "Patientez un peu : après l'ajout d'un numéro, Norvelo a besoin d'un peu de temps pour recueillir des informations avant que les notifications commencent à arriver. Ne réinstallez pas l'application, cela n'aide pas.",
      'Écrivez-nous avec le formulaire de contact ci-dessous et nous vous répondrons dès que possible. Veuillez écrire votre message en anglais.',
    ],
  },
  de: {
    faqQuestions: ['Warum kommen keine Benachrichtigungen an?', 'Haben Sie eine andere Frage?'],
    faqAnswers: [
      'Bitte warten Sie eine Weile: Nachdem eine Nummer hinzugefügt wurde, braucht Norvelo etwas Zeit, um Informationen zu sammeln, bevor Benachrichtigungen eintreffen. Installieren Sie die App bitte nicht neu, das hilft nicht.',
      'Schreiben Sie uns über das Kontaktformular unten, und wir antworten so bald wie möglich. Bitte schreiben Sie Ihre Nachricht auf Englisch.',
    ],
  },
  tr: {
    faqQuestions: ['Bildirimler neden gelmiyor?', 'Başka bir sorunuz mu var?'],
    faqAnswers: [
      "Lütfen bir süre bekleyin: bir numara eklendikten sonra Norvelo'nun bildirimler gelmeye başlamadan önce bilgi toplaması biraz zaman alır. Uygulamayı yeniden yüklemeyin, bu sorunu çözmez.",
      'Aşağıdaki iletişim formuyla bize yazın, en kısa sürede size dönüş yapalım.',
    ],
  },
};

function pairAt(lists: FaqLists, index: number): FaqPair | null {
  const question = lists.faqQuestions[index];
  const answer = lists.faqAnswers[index];
  return question === undefined || answer === undefined ? null : { question, answer };
}

/** The first and the last pair, in the language the screen's table chose (English when it has none). */
export function shownFaqPairs(): FaqPair[] {
  const lists = faqLists[supportStrings.getLanguage()] ?? faqLists.en;
  const last = lists.faqQuestions.length - 1;
  const indexes = last > 0 ? [0, last] : [0];
  return indexes.map((index) => pairAt(lists, index)).filter((pair): pair is FaqPair => pair !== null);
}

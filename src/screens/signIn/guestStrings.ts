import { defineStringTable } from '../../i18n/localization';

/**
 * The guest screen's line for a stored sign-in that the service could not bring back at start; the
 * second half alone follows "You are offline." when the device had no network.
 */
export const guestStrings = defineStringTable({
  en: {
    serviceAway: 'Could not reach Norvelo. You are still signed in.',
    stillSignedIn: 'You are still signed in.',
  },
  it: {
    serviceAway: 'Impossibile contattare Norvelo. Il tuo accesso è ancora attivo.',
    stillSignedIn: 'Il tuo accesso è ancora attivo.',
  },
  es: {
    serviceAway: 'No se pudo conectar con Norvelo. Sigues con la sesión iniciada.',
    stillSignedIn: 'Sigues con la sesión iniciada.',
  },
  fr: {
    serviceAway: 'Impossible de joindre Norvelo. Vous êtes toujours connecté.',
    stillSignedIn: 'Vous êtes toujours connecté.',
  },
  de: {
    serviceAway: 'Norvelo ist nicht erreichbar. Sie sind weiterhin angemeldet.',
    stillSignedIn: 'Sie sind weiterhin angemeldet.',
  },
  tr: {
    serviceAway: "Norvelo'ya ulaşılamadı. Oturumunuz hâlâ açık.",
    stillSignedIn: 'Oturumunuz hâlâ açık.',
  },
});

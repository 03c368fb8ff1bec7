import { defineStringTable } from '../i18n/localization';

/**
 * The sign-in window's own page, shown until the identity's page arrives in it, and what it says
 * when the identity's answer comes back for a sign-in that is no longer waited for.
 */
export const signInWindowStrings = defineStringTable({
  en: {
    title: 'Sign in',
    opening: 'Opening Google sign-in…',
    expired: 'This sign-in took too long or was already used. Try again.',
  },
  it: {
    title: 'Accedi',
    opening: 'Apertura dell’accesso con Google…',
    expired: 'Questo accesso ha richiesto troppo tempo o è già stato usato. Riprova.',
  },
  es: {
    title: 'Iniciar sesión',
    opening: 'Abriendo el inicio de sesión con Google…',
    expired: 'Este inicio de sesión tardó demasiado o ya se usó. Vuelve a intentarlo.',
  },
  fr: {
    title: 'Connexion',
    opening: 'Ouverture de la connexion Google…',
    expired: 'Cette connexion a pris trop de temps ou a déjà été utilisée. Réessayez.',
  },
  de: {
    title: 'Anmelden',
    opening: 'Google-Anmeldung wird geöffnet…',
    expired: 'Diese Anmeldung hat zu lange gedauert oder wurde bereits verwendet. Versuchen Sie es erneut.',
  },
  tr: {
    title: 'Giriş yap',
    opening: 'Google ile giriş açılıyor…',
    expired: 'Bu giriş çok uzun sürdü veya zaten kullanıldı. Tekrar deneyin.',
  },
});

import { defineStringTable } from '../i18n/localization';

/** The sign-in window's own page, shown until the identity's page arrives in it. */
export const signInWindowStrings = defineStringTable({
  en: { title: 'Sign in', opening: 'Opening Google sign-in…' },
  it: { title: 'Accedi', opening: 'Apertura dell’accesso con Google…' },
  es: { title: 'Iniciar sesión', opening: 'Abriendo el inicio de sesión con Google…' },
  fr: { title: 'Connexion', opening: 'Ouverture de la connexion Google…' },
  de: { title: 'Anmelden', opening: 'Google-Anmeldung wird geöffnet…' },
  tr: { title: 'Giriş yap', opening: 'Google ile giriş açılıyor…' },
});

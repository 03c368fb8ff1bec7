import { defineStringTable } from '../i18n/localization';

/**
 * The names the icon-only tabs are known by to assistive technology, which the browser tab's title
 * uses too; the guest screen's name there, and the add-number screen's back link.
 */
export const shellStrings = defineStringTable({
  en: {
    statisticsTab: 'Statistics',
    settingsTab: 'Settings',
    contactTab: 'Contact',
    signInTitle: 'Sign in',
    backLabel: 'Back',
  },
  it: {
    statisticsTab: 'Statistiche',
    settingsTab: 'Impostazioni',
    contactTab: 'Contatti',
    signInTitle: 'Accedi',
    backLabel: 'Indietro',
  },
  es: {
    statisticsTab: 'Estadísticas',
    settingsTab: 'Configuraciones',
    contactTab: 'Contacto',
    signInTitle: 'Iniciar sesión',
    backLabel: 'Atrás',
  },
  fr: {
    statisticsTab: 'Statistiques',
    settingsTab: 'Paramètres',
    contactTab: 'Contact',
    signInTitle: 'Connexion',
    backLabel: 'Retour',
  },
  de: {
    statisticsTab: 'Statistiken',
    settingsTab: 'Einstellungen',
    contactTab: 'Kontakt',
    signInTitle: 'Anmelden',
    backLabel: 'Zurück',
  },
  tr: {
    statisticsTab: 'İstatistikler',
    settingsTab: 'Ayarlar',
    contactTab: 'İletişim',
    signInTitle: 'Giriş yap',
    backLabel: 'Geri',
  },
});

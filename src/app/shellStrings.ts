import { defineStringTable } from '../i18n/localization';

/** The names the icon-only tabs are known by to assistive technology. */
export const shellStrings = defineStringTable({
  en: { statisticsTab: 'Statistics', settingsTab: 'Settings', contactTab: 'Contact' },
  it: { statisticsTab: 'Statistiche', settingsTab: 'Impostazioni', contactTab: 'Contatti' },
  es: { statisticsTab: 'Estadísticas', settingsTab: 'Configuraciones', contactTab: 'Contacto' },
  fr: { statisticsTab: 'Statistiques', settingsTab: 'Paramètres', contactTab: 'Contact' },
  de: { statisticsTab: 'Statistiken', settingsTab: 'Einstellungen', contactTab: 'Kontakt' },
  tr: { statisticsTab: 'İstatistikler', settingsTab: 'Ayarlar', contactTab: 'İletişim' },
});

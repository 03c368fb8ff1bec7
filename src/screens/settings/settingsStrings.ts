import { defineStringTable } from '../../i18n/localization';

type SettingsKey = 'title' | 'options' | 'subTitleTrackFields' | 'about';

/** The Settings tab's own texts; "About" is English wherever a language lacks it. */
export const settingsStrings = defineStringTable<SettingsKey>({
  en: { title: 'Settings', options: 'Options', subTitleTrackFields: 'Tracking numbers', about: 'About' },
  fr: { title: 'Paramètres', options: 'Options', subTitleTrackFields: 'Numéros à suivre' },
  tr: {
    title: 'Ayarlar',
    options: 'Seçenekler',
    subTitleTrackFields: 'Takip edilen numaralar',
    about: 'Hakkında',
  },
  it: { title: 'Impostazioni', options: 'Opzioni', subTitleTrackFields: 'Tracciamento dei numeri' },
  es: { title: 'Configuraciones', options: 'Opciones', subTitleTrackFields: 'Números de seguimiento' },
  de: { title: 'Einstellungen', options: 'Optionen', subTitleTrackFields: 'Zu verfolgende Nummern' },
});

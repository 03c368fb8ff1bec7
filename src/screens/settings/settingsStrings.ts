import { defineStringTable } from '../../i18n/localization';

type SettingsKey =
  | 'title'
  | 'options'
  | 'subTitleTrackFields'
  | 'about'
  | 'addNumberLabel'
  | 'stopTrackingLabel'
  | 'copyIdLabel';

/** The Settings tab's own texts; the last three are the names its icon and capital buttons are known by. */
export const settingsStrings = defineStringTable<SettingsKey>({
  en: {
    title: 'Settings',
    options: 'Options',
    subTitleTrackFields: 'Tracking numbers',
    about: 'About',
    addNumberLabel: 'Add Number',
    stopTrackingLabel: 'Stop Tracking',
    copyIdLabel: 'Copy ID',
  },
  fr: {
    title: 'Paramètres',
    options: 'Options',
    subTitleTrackFields: 'Numéros à suivre',
    about: 'À propos',
    addNumberLabel: 'Ajouter un numéro',
    stopTrackingLabel: 'Arrêter le suivi',
    copyIdLabel: "Copier l'ID",
  },
  tr: {
    title: 'Ayarlar',
    options: 'Seçenekler',
    subTitleTrackFields: 'Takip edilen numaralar',
    about: 'Hakkında',
    addNumberLabel: 'Numara ekle',
    stopTrackingLabel: 'Takibi durdur',
    copyIdLabel: "ID'yi kopyala",
  },
  it: {
    title: 'Impostazioni',
    options: 'Opzioni',
    subTitleTrackFields: 'Tracciamento dei numeri',
    about: 'Informazioni',
    addNumberLabel: 'Aggiungi numero',
    stopTrackingLabel: 'Interrompi il monitoraggio',
    copyIdLabel: "Copia l'ID",
  },
  es: {
    title: 'Configuraciones',
    options: 'Opciones',
    subTitleTrackFields: 'Números de seguimiento',
    about: 'Acerca de',
    addNumberLabel: 'Añadir número',
    stopTrackingLabel: 'Dejar de seguir',
    copyIdLabel: 'Copiar ID',
  },
  de: {
    title: 'Einstellungen',
    options: 'Optionen',
    subTitleTrackFields: 'Zu verfolgende Nummern',
    about: 'Über',
    addNumberLabel: 'Nummer hinzufügen',
    stopTrackingLabel: 'Tracking beenden',
    copyIdLabel: 'ID kopieren',
  },
});

import { defineStringTable } from '../../i18n/localization';

type SettingsKey =
  | 'title'
  | 'options'
  | 'subTitleTrackFields'
  | 'about'
  | 'addNumberLabel'
  | 'stopTrackingLabel'
  | 'copyIdLabel';

/**
 * The Settings tab's own texts; the last three are the names its icon and capital buttons are known
 * by, a card's Stop with the contact's name in place of {0}, so that no two buttons sound the same.
 */
export const settingsStrings = defineStringTable<SettingsKey>({
  en: {
    title: 'Settings',
    options: 'Options',
    subTitleTrackFields: 'Tracking numbers',
    about: 'About',
    addNumberLabel: 'Add Number',
    stopTrackingLabel: 'Stop tracking {0}',
    copyIdLabel: 'Copy ID',
  },
  fr: {
    title: 'Paramètres',
    options: 'Options',
    subTitleTrackFields: 'Numéros à suivre',
    about: 'À propos',
    addNumberLabel: 'Ajouter un numéro',
    stopTrackingLabel: 'Arrêter le suivi de {0}',
    copyIdLabel: "Copier l'ID",
  },
  tr: {
    title: 'Ayarlar',
    options: 'Seçenekler',
    subTitleTrackFields: 'Takip edilen numaralar',
    about: 'Hakkında',
    addNumberLabel: 'Numara ekle',
    stopTrackingLabel: '{0} takibini durdur',
    copyIdLabel: "ID'yi kopyala",
  },
  it: {
    title: 'Impostazioni',
    options: 'Opzioni',
    subTitleTrackFields: 'Tracciamento dei numeri',
    about: 'Informazioni',
    addNumberLabel: 'Aggiungi numero',
    stopTrackingLabel: 'Interrompi il monitoraggio di {0}',
    copyIdLabel: "Copia l'ID",
  },
  es: {
    title: 'Configuraciones',
    options: 'Opciones',
    subTitleTrackFields: 'Números de seguimiento',
    about: 'Acerca de',
    addNumberLabel: 'Añadir número',
    stopTrackingLabel: 'Dejar de seguir a {0}',
    copyIdLabel: 'Copiar ID',
  },
  de: {
    title: 'Einstellungen',
    options: 'Optionen',
    subTitleTrackFields: 'Zu verfolgende Nummern',
    about: 'Über',
    addNumberLabel: 'Nummer hinzufügen',
    stopTrackingLabel: 'Tracking von {0} beenden',
    copyIdLabel: 'ID kopieren',
  },
});

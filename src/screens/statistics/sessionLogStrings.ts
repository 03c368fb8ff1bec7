import { defineStringTable } from '../../i18n/localization';

/** A number's session log: its own texts, in every language of the application. */
export const sessionLogStrings = defineStringTable({
  en: {
    logs: 'Records since',
    online: 'ONLINE',
    cancel: 'Cancel',
    clear: 'Clear Records',
    clearMsg: 'Are you sure that you want to clear all records for {0}?',
    noRecords: 'No records found.',
  },
  it: {
    logs: 'Registrazioni dal',
    online: 'ONLINE',
    cancel: 'Annulla',
    clear: 'Cancella registrazioni',
    clearMsg: 'Sei sicuro di voler cancellare tutte le registrazioni di {0}?',
    noRecords: 'Nessuna registrazione trovata.',
  },
  es: {
    logs: 'Registros desde el',
    online: 'EN LÍNEA',
    cancel: 'Cancelar',
    clear: 'Borrar registros',
    clearMsg: '¿Seguro que quieres borrar todos los registros de {0}?',
    noRecords: 'No se encontraron registros.',
  },
  fr: {
    logs: 'Enregistrements depuis le',
    online: 'EN LIGNE',
    cancel: 'Annuler',
    clear: 'Effacer les enregistrements',
    clearMsg: 'Voulez-vous vraiment effacer tous les enregistrements de {0} ?',
    noRecords: 'Aucun enregistrement trouvé.',
  },
  de: {
    logs: 'Aufzeichnungen seit',
    online: 'ONLINE',
    cancel: 'Abbrechen',
    clear: 'Aufzeichnungen löschen',
    clearMsg: 'Möchten Sie wirklich alle Aufzeichnungen für {0} löschen?',
    noRecords: 'Keine Aufzeichnungen gefunden.',
  },
  tr: {
    logs: 'Son kayıt',
    online: 'ÇEVRİMİÇİ',
    cancel: 'İptal',
    clear: 'Kayıtları Sil',
    clearMsg: '{0} için tüm kayıtları silmek istediğine emin misin?',
    noRecords: 'Kayıt bulunamadı.',
  },
});

import { defineStringTable } from '../../i18n/localization';

/** A number's session log: its own texts, in English and Turkish only; other languages show English. */
export const sessionLogStrings = defineStringTable({
  en: {
    logs: 'Records since',
    online: 'ONLINE',
    cancel: 'Cancel',
    clear: 'Clear Records',
    clearMsg: 'Are you sure that you want to clear all records for {0}?',
    noRecords: 'No records found.',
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

import { defineStringTable } from '../../i18n/localization';

/** The Statistics screen's own texts; other languages show English. */
export const statisticsStrings = defineStringTable({
  en: { empty: 'No number is tracking.' },
  tr: { empty: 'Takip edilen bir numara bulunamadı.' },
});

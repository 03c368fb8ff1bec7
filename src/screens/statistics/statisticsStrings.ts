import { defineStringTable } from '../../i18n/localization';

/** The Statistics screen's own texts. */
export const statisticsStrings = defineStringTable({
  en: { empty: 'No number is tracking.' },
  it: { empty: 'Nessun numero è monitorato.' },
  es: { empty: 'No se está siguiendo ningún número.' },
  fr: { empty: "Aucun numéro n'est suivi." },
  de: { empty: 'Es wird keine Nummer verfolgt.' },
  tr: { empty: 'Takip edilen bir numara bulunamadı.' },
});

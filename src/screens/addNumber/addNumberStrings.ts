import { defineStringTable } from '../../i18n/localization';

/** The name the add-number screen's close icon is known by; its look carries no words. */
export const addNumberStrings = defineStringTable({
  en: { closeLabel: 'Close' },
  it: { closeLabel: 'Chiudi' },
  es: { closeLabel: 'Cerrar' },
  fr: { closeLabel: 'Fermer' },
  de: { closeLabel: 'Schließen' },
  tr: { closeLabel: 'Kapat' },
});

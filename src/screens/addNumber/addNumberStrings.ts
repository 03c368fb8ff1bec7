import { defineStringTable } from '../../i18n/localization';

/** The names the add-number screen's icon and "OK" buttons are known by; their looks carry no words. */
export const addNumberStrings = defineStringTable({
  en: { closeLabel: 'Close', howToDoneLabel: 'Add Number' },
  it: { closeLabel: 'Chiudi', howToDoneLabel: 'Aggiungi numero' },
  es: { closeLabel: 'Cerrar', howToDoneLabel: 'Añadir número' },
  fr: { closeLabel: 'Fermer', howToDoneLabel: 'Ajouter un numéro' },
  de: { closeLabel: 'Schließen', howToDoneLabel: 'Nummer hinzufügen' },
  tr: { closeLabel: 'Kapat', howToDoneLabel: 'Numara ekle' },
});

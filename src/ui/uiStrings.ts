import { defineStringTable } from '../i18n/localization';

/** Names of the shared views that show no words of their own: the spinners and the pull-to-refresh. */
export const uiStrings = defineStringTable({
  en: { loading: 'Loading', refresh: 'Refresh' },
  it: { loading: 'Caricamento', refresh: 'Aggiorna' },
  es: { loading: 'Cargando', refresh: 'Actualizar' },
  fr: { loading: 'Chargement', refresh: 'Actualiser' },
  de: { loading: 'Wird geladen', refresh: 'Aktualisieren' },
  tr: { loading: 'Yükleniyor', refresh: 'Yenile' },
});

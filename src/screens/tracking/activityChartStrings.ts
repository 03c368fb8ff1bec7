import { defineStringTable } from '../../i18n/localization';

/** The range buttons of the activity chart; the keys are the range identifiers. */
export const activityChartStrings = defineStringTable({
  en: { now: 'Now', daily: 'Daily', weekly: 'Weekly' },
  it: { now: 'Adesso', daily: 'Quotidiano', weekly: 'Settimanale' },
  es: { now: 'Ahora', daily: 'Diario', weekly: 'Semanal' },
  fr: { now: 'À présent', daily: 'Du quotidien', weekly: 'Hebdomadaire' },
  de: { now: 'Jetzt', daily: 'Täglich', weekly: 'Wöchentlich' },
  tr: { now: 'Anlık', daily: 'Günlük', weekly: 'Haftalık' },
});
